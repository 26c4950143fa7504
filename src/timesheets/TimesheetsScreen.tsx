import { useCallback, useMemo, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import {
  colors,
  ErrorState,
  LoadingState,
  pullToRefresh,
  ScreenHeader,
  useOpeningRows,
} from '@/ui';

import { DayHeader, EntryRow } from './DayGroup';
import { EntryModal } from './entry/EntryModal';
import { useResumedTimesheetEntry, type HeldEntryValues } from './entry/heldEntry';
import { rangeMinutes } from './presentation';
import { useTimesheetRange } from './queries';
import type { DateRange } from './range';
import { RangeControls } from './RangeControls';
import type { TimeEntry, TimesheetDay } from './schemas';

/** What the entry sheet opens on: a new entry for a day, or an existing entry. */
type SheetTarget = ({ workedOn: string } | { entryId: number }) & { resumed?: HeldEntryValues };

/** A day of the range as a section of its list: the day's heading, then its entries. */
type DaySection = { key: string; day: TimesheetDay; data: readonly TimeEntry[] };

const NO_DAYS: readonly DaySection[] = [];
const entryKey = (entry: TimeEntry) => String(entry.id);
/**
 * Screens of rows the list keeps drawn around the view, this one included: a busy range read
 * through to its end holds about as much as a quiet week.
 */
const RANGE_WINDOW_SCREENS = 2;
// Rows drawn at once when the timesheet opens: a screenful of a busy day.
const OPENING_ROWS = 12;

export function TimesheetsScreen() {
  // None means the server's current week.
  const [customRange, setCustomRange] = useState<DateRange>();
  const [target, setTarget] = useState<SheetTarget>();
  const { range, days, today, currentWeek, isPending, isRefetching, error, refetch } =
    useTimesheetRange(customRange);

  const retry = useCallback(() => void refetch(), [refetch]);
  const openNew = useCallback((workedOn: string) => setTarget({ workedOn }), []);
  const openEntry = useCallback((entryId: number) => setTarget({ entryId }), []);
  const closeSheet = useCallback(() => setTarget(undefined), []);
  // The entry the session's end left unsent opens again once the same person is back.
  useResumedTimesheetEntry((opened, resumed) => setTarget({ ...opened, resumed }));

  const shown = range && days && today && currentWeek;
  const sections = useMemo(
    () =>
      shown ? days.map((day): DaySection => ({ key: day.date, day, data: day.entries })) : NO_DAYS,
    [shown, days],
  );
  const opening = useOpeningRows(OPENING_ROWS, sections.length);
  const renderHeading = useCallback(
    ({ section }: { section: SectionListData<TimeEntry, DaySection> }) =>
      today ? <DayHeader day={section.day} today={today} onAdd={openNew} /> : null,
    [today, openNew],
  );
  const renderEntry = useCallback<SectionListRenderItem<TimeEntry, DaySection>>(
    ({ item, index, section }) => (
      <EntryRow
        entry={item}
        first={index === 0}
        last={index === section.data.length - 1}
        onOpen={openEntry}
      />
    ),
    [openEntry],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader variant="hero" title="Timesheets" />
      <SectionList
        role="main"
        testID="timesheet-list"
        sections={sections}
        keyExtractor={entryKey}
        renderSectionHeader={renderHeading}
        renderItem={renderEntry}
        stickySectionHeadersEnabled={false}
        initialNumToRender={opening.initialNumToRender}
        onContentSizeChange={opening.onContentSizeChange}
        windowSize={RANGE_WINDOW_SCREENS}
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(isRefetching, retry)}
        ListHeaderComponent={
          <View style={styles.header}>
            {isPending ? <LoadingState label="Loading timesheet" /> : null}
            {error ? (
              <ErrorState
                title="Timesheet unavailable"
                description={error.message}
                onRetry={retry}
                retryAccessibilityLabel="Retry timesheet"
              />
            ) : null}
            {range && currentWeek ? (
              <RangeControls
                range={range}
                latest={currentWeek.end}
                custom={customRange !== undefined}
                minutes={days ? rangeMinutes(days) : undefined}
                onChange={setCustomRange}
              />
            ) : null}
          </View>
        }
      />
      {target ? <EntryModal {...target} onClose={closeSheet} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 20 },
});
