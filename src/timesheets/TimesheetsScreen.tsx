import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  colors,
  ErrorState,
  LoadingState,
  pullToRefresh,
  SCROLL_WATCH_THROTTLE_MS,
  ScreenHeader,
  useDrawMoreNearTheEnd,
  useScrollWatch,
} from '@/ui';

import { DayGroup } from './DayGroup';
import { drawnDays, entryCount, MORE_ENTRIES, OPENING_ENTRIES } from './drawnDays';
import { EntryModal } from './entry/EntryModal';
import { useResumedTimesheetEntry, type HeldEntryValues } from './entry/heldEntry';
import { rangeMinutes } from './presentation';
import { useTimesheetRange } from './queries';
import type { DateRange } from './range';
import { RangeControls } from './RangeControls';

/** What the entry sheet opens on: a new entry for a day, or an existing entry. */
type SheetTarget = ({ workedOn: string } | { entryId: number }) & { resumed?: HeldEntryValues };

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

  // A busy range is drawn a part at a time, from its start, as the user scrolls towards more.
  const scrollView = useRef<ScrollView>(null);
  const scrollWatch = useScrollWatch(scrollView);
  const rangeShown = range ? `${range.start} ${range.end}` : '';
  const [budget, setBudget] = useState({ range: rangeShown, entries: OPENING_ENTRIES });
  if (budget.range !== rangeShown) setBudget({ range: rangeShown, entries: OPENING_ENTRIES });
  const drawn = useMemo(() => (days ? drawnDays(days, budget.entries) : []), [days, budget]);
  const drawMore = useCallback(
    () => setBudget((latest) => ({ ...latest, entries: latest.entries + MORE_ENTRIES })),
    [],
  );
  useDrawMoreNearTheEnd(
    scrollWatch,
    days !== undefined && budget.entries < entryCount(days),
    drawMore,
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader variant="hero" title="Timesheets" />
      <ScrollView
        ref={scrollView}
        role="main"
        onScroll={scrollWatch.onScroll}
        scrollEventThrottle={SCROLL_WATCH_THROTTLE_MS}
        onLayout={scrollWatch.onLayout}
        onContentSizeChange={scrollWatch.onContentSizeChange}
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(isRefetching, retry)}
      >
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
        {range && days && today && currentWeek
          ? drawn.map(({ day, entries }) => (
              <DayGroup
                key={day.date}
                day={day}
                drawnEntries={entries}
                today={today}
                onAdd={openNew}
                onOpen={openEntry}
              />
            ))
          : null}
      </ScrollView>
      {target ? <EntryModal {...target} onClose={closeSheet} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  content: { padding: 16, paddingBottom: 32, gap: 20 },
});
