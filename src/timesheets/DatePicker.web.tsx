// The web build has no platform date dialog: a small dialog around the browser's date input,
// with the same latest-date limit, reporting a date at noon as the phone's picker would.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatProjectDate } from '@/projects/rules';
import {
  Button,
  colors,
  DialogFrame,
  fontFamilies,
  radii,
  useFieldError,
  useLayerTarget,
} from '@/ui';

import { isCalendarDate, localDateText, localNoon } from './dates';
import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

/** The browser's date input: the dialog's field, focused as the dialog opens. */
function DateInput({
  label,
  text,
  latest,
  onChange,
  onSubmit,
  invalid,
  describedBy,
}: {
  label: string;
  text: string;
  latest: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  invalid: boolean | undefined;
  describedBy: string | undefined;
}) {
  const focusTarget = useLayerTarget('field');
  return (
    <input
      ref={focusTarget}
      type="date"
      aria-label={label}
      value={text}
      max={latest}
      onChange={(event) => onChange(event.currentTarget.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit();
      }}
      style={inputStyle}
      aria-invalid={invalid}
      aria-describedby={describedBy}
    />
  );
}

export function DatePicker({ value, maximumDate, title, onPick, onDismiss }: DatePickerProps) {
  const latest = localDateText(maximumDate);
  const [text, setText] = useState(() => localDateText(value));
  const complete = isCalendarDate(text);
  const allowed = complete && text <= latest;
  const problem =
    complete && !allowed ? `Choose a date up to ${formatProjectDate(latest)}` : undefined;
  const fieldError = useFieldError(problem);

  const choose = () => {
    if (allowed) onPick(localNoon(text));
  };

  return (
    <DialogFrame title={title} onRequestClose={onDismiss}>
      <DateInput
        label={title}
        text={text}
        latest={latest}
        onChange={setText}
        onSubmit={choose}
        invalid={fieldError.field['aria-invalid']}
        describedBy={fieldError.field['aria-describedby']}
      />
      {problem ? (
        <Text {...fieldError.message} role="alert" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button label="Cancel" variant="quiet" onPress={onDismiss} style={styles.action} />
        <Button label="Choose" onPress={choose} disabled={!allowed} style={styles.action} />
      </View>
    </DialogFrame>
  );
}

// A DOM element of its own, so its look is written as CSS.
const inputStyle = {
  minHeight: 48,
  padding: '0 12px',
  borderRadius: radii[10],
  border: `1px solid ${colors.border.default}`,
  backgroundColor: colors.surface.card,
  color: colors.text.primary,
  fontFamily: fontFamilies.body,
  fontSize: 16,
} as const;

const styles = StyleSheet.create({
  problem: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 13,
    color: colors.semantic.danger,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
