import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatMinutes, formatProjectDate } from '@/projects/rules';
import { Button, colors, fontFamilies } from '@/ui';

import { DatePicker } from './DatePicker';
import { localDateText, localNoon } from './dates';
import { withEnd, withStart, type DateRange } from './range';

export type RangeControlsProps = {
  /** The range now shown. */
  range: DateRange;
  /** The last day that can be picked: the end of the current week. */
  latest: string;
  /** Whether the user chose the range; the current week otherwise. */
  custom: boolean;
  /** The time logged over the days shown, once they are known. */
  minutes?: number;
  onChange: (range: DateRange | undefined) => void;
};

type RangeEnd = 'start' | 'end';

// About what "From 30 Sept 2026" takes at the normal text size, icon and padding included.
// Two side by side need twice this; in a narrower window each takes a row of its own.
const DATE_BUTTON_WIDTH = 176;

export function RangeControls({ range, latest, custom, minutes, onChange }: RangeControlsProps) {
  const [open, setOpen] = useState<RangeEnd>();
  const { fontScale } = useWindowDimensions();
  const dateButton = [styles.dateButton, { flexBasis: DATE_BUTTON_WIDTH * fontScale }];

  const pick = (date: Date) => {
    const end = open;
    setOpen(undefined);
    // The picker reports a moment; its local day is the day the user tapped.
    const picked = localDateText(date);
    if (end === 'start') onChange(withStart(range, picked));
    else if (end === 'end') onChange(withEnd(range, picked));
  };

  const total = minutes !== undefined && minutes > 0 ? minutes : undefined;

  return (
    <View style={styles.controls}>
      <View style={styles.row}>
        <Button
          label={`From ${formatProjectDate(range.start)}`}
          accessibilityLabel="Choose start date"
          variant="secondary"
          icon="calendar"
          onPress={() => setOpen('start')}
          style={dateButton}
        />
        <Button
          label={`To ${formatProjectDate(range.end)}`}
          accessibilityLabel="Choose end date"
          variant="secondary"
          icon="calendar"
          onPress={() => setOpen('end')}
          style={dateButton}
        />
      </View>
      {open ? (
        <DatePicker
          title={open === 'start' ? 'Start date' : 'End date'}
          value={localNoon(open === 'start' ? range.start : range.end)}
          maximumDate={localNoon(latest)}
          onPick={pick}
          onDismiss={() => setOpen(undefined)}
        />
      ) : null}
      {total !== undefined || custom ? (
        <View style={styles.summary}>
          {total !== undefined ? (
            <Text style={styles.total}>{`${formatMinutes(total)} in this range`}</Text>
          ) : null}
          {custom ? (
            <Button
              label="Current week"
              variant="quiet"
              size="sm"
              onPress={() => onChange(undefined)}
              style={styles.currentWeek}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  dateButton: { flexGrow: 1 },
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    minHeight: 36,
  },
  total: {
    flexShrink: 1,
    marginRight: 'auto',
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: 14,
    color: colors.text.secondary,
  },
  currentWeek: { marginLeft: 'auto' },
});
