import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMinutes } from '@/projects/rules';
import { Card, colors, fontFamilies, IconButton, IconTile, ListRow, radii, tracking } from '@/ui';

import { formatDayMonth } from './dates';
import { entryAccessibilityLabel, entrySubtitle, hasProject } from './presentation';
import type { TimeEntry, TimesheetDay } from './schemas';

export type DayGroupProps = {
  day: TimesheetDay;
  /** How many of the day's entries are drawn, from its first; all of them without it. */
  drawnEntries?: number;
  today: string;
  onAdd: (date: string) => void;
  onOpen: (entryId: number) => void;
};

/** One day of the timesheet: its heading with the total and add button, then its entries. */
export const DayGroup = memo(function DayGroup({
  day,
  drawnEntries,
  today,
  onAdd,
  onOpen,
}: DayGroupProps) {
  return (
    <View style={styles.group} testID={`day-${day.date}`}>
      <DayHeading day={day} today={today} onAdd={onAdd} />
      {day.entries.length > 0 ? (
        <Card padded={false}>
          {day.entries.slice(0, drawnEntries).map((entry, index) => (
            <EntryRow key={entry.id} entry={entry} divided={index > 0} onOpen={onOpen} />
          ))}
        </Card>
      ) : null}
    </View>
  );
});

/**
 * A day's heading row: the day named by its weekday and date (one level under the screen's
 * title), then its Today tag, total and add button, each read on its own beside it.
 */
function DayHeading({
  day,
  today,
  onAdd,
}: {
  day: TimesheetDay;
  today: string;
  onAdd: (date: string) => void;
}) {
  const isToday = day.date === today;
  // Time can be logged up to Brisbane's today, never later.
  const canAdd = day.date <= today;
  return (
    <View style={styles.heading}>
      <Text role="heading" aria-level={2} style={styles.weekday}>
        {day.weekday} <Text style={styles.date}>{formatDayMonth(day.date)}</Text>
      </Text>
      {isToday ? (
        <View style={styles.tag}>
          <Text style={styles.tagLabel}>Today</Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
      {day.totals.minutes > 0 ? (
        <Text style={styles.total}>{formatMinutes(day.totals.minutes)}</Text>
      ) : null}
      {canAdd ? (
        <IconButton
          icon="plus"
          tone={isToday ? 'primary' : 'secondary'}
          accessibilityLabel={`Add entry for ${day.date}`}
          onPress={() => onAdd(day.date)}
        />
      ) : null}
    </View>
  );
}

function EntryRow({
  entry,
  divided,
  onOpen,
}: {
  entry: TimeEntry;
  divided: boolean;
  onOpen: (entryId: number) => void;
}) {
  return (
    <ListRow
      leading={<IconTile icon={hasProject(entry) ? 'folder' : 'clock'} />}
      title={entry.description}
      subtitle={entrySubtitle(entry)}
      trailing={<Text style={styles.duration}>{formatMinutes(entry.minutes)}</Text>}
      divided={divided}
      chevron
      accessibilityLabel={entryAccessibilityLabel(entry)}
      onPress={() => onOpen(entry.id)}
    />
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  weekday: { fontFamily: fontFamilies.bodyBold, fontSize: 16, color: colors.text.primary },
  date: { fontFamily: fontFamilies.bodyMedium, fontSize: 14, color: colors.text.secondary },
  tag: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radii[6],
    backgroundColor: colors.brand.blue50,
  },
  // The word stays "Today" for screen readers; only its look is in capitals.
  tagLabel: {
    fontFamily: fontFamilies.accentBold,
    fontSize: 11,
    letterSpacing: tracking(11, 'wide'),
    textTransform: 'uppercase',
    color: colors.text.brand,
  },
  spacer: { flex: 1 },
  total: { fontFamily: fontFamilies.accentBold, fontSize: 14, color: colors.text.secondary },
  duration: { fontFamily: fontFamilies.accentBold, fontSize: 14, color: colors.text.primary },
});
