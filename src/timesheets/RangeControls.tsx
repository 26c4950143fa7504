import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatProjectDate } from '@/projects/rules';
import { Button } from '@/ui';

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
  onChange: (range: DateRange | undefined) => void;
};

type RangeEnd = 'start' | 'end';

export function RangeControls({ range, latest, custom, onChange }: RangeControlsProps) {
  const [open, setOpen] = useState<RangeEnd>();

  const pick = (date: Date) => {
    const end = open;
    setOpen(undefined);
    // The picker reports a moment; its local day is the day the user tapped.
    const picked = localDateText(date);
    if (end === 'start') onChange(withStart(range, picked));
    else if (end === 'end') onChange(withEnd(range, picked));
  };

  return (
    <View style={styles.controls}>
      <View style={styles.row}>
        <Button
          label={`From ${formatProjectDate(range.start)}`}
          accessibilityLabel="Choose start date"
          variant="secondary"
          icon="calendar"
          onPress={() => setOpen('start')}
          style={styles.half}
        />
        <Button
          label={`To ${formatProjectDate(range.end)}`}
          accessibilityLabel="Choose end date"
          variant="secondary"
          icon="calendar"
          onPress={() => setOpen('end')}
          style={styles.half}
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
      {custom ? (
        <Button
          label="Current week"
          variant="quiet"
          size="sm"
          onPress={() => onChange(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
