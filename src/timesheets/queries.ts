import {
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryFunctionContext,
  type UseQueryResult,
} from '@/core/queryParts';
import { useCallback, useMemo } from 'react';

import {
  currentToken,
  sessionAtStart,
  stillSignedInAs,
  useRefetchOnScreenFocus,
  useSessionToken,
  type SessionContext,
} from '@/core/queries';
import { projectQueryKeys } from '@/projects/queries';

import {
  deleteTimesheetEntry,
  getTimesheetEntry,
  getTimesheetWeek,
  saveTimesheetEntry,
} from './api';
import type { EntryInputCandidate } from './entryInput';
import { daysInRange, rangeProbeDates, type DateRange } from './range';
import type { TimeEntry, TimesheetDay, TimesheetWeek, WeekInfo } from './schemas';

export const timesheetQueryKeys = {
  all: ['timesheets'] as const,
  week: (date?: string) => ['timesheets', 'week', date ?? 'current'] as const,
  entry: (entryId: number) => ['timesheets', 'entry', entryId] as const,
};

export type TimesheetRange = {
  /** The given range, else the current week once it is known. */
  range: DateRange | undefined;
  /** Every day of the range, once every week it needs holds data. */
  days: TimesheetDay[] | undefined;
  today: string | undefined;
  currentWeek: WeekInfo | undefined;
  isPending: boolean;
  isRefetching: boolean;
  /** The failure of the first failing week, the current week first. */
  error: Error | undefined;
  refetch: () => Promise<void>;
};

function combineWeeks(
  results: UseQueryResult<TimesheetWeek, Error>[],
  given: DateRange | undefined,
): TimesheetRange {
  const current = results[0]?.data;
  const range =
    given ?? (current ? { start: current.week.start, end: current.week.end } : undefined);
  const weeks = results.map((result) => result.data);
  const loaded = weeks.every((week) => week !== undefined);
  const failed = results.find((result) => result.error !== null);
  return {
    range,
    days: loaded && range ? daysInRange(weeks as TimesheetWeek[], range) : undefined,
    today: current?.today,
    currentWeek: current?.week,
    isPending: !loaded && failed === undefined,
    // A load that already ended, in data or in an error, running again.
    isRefetching: results.some(
      (result) => result.isFetching && (result.dataUpdatedAt > 0 || result.errorUpdatedAt > 0),
    ),
    error: failed?.error ?? undefined,
    refetch: async () => {
      await Promise.all(results.map((result) => result.refetch()));
    },
  };
}

/**
 * The days of a range of up to 31 days, from the weeks that cover it: the current week always,
 * plus one week per probe date of a given range, all fetched at once.
 */
export function useTimesheetRange(given?: DateRange): TimesheetRange {
  const token = useSessionToken();
  useRefetchOnScreenFocus(timesheetQueryKeys.all);
  const start = given?.start;
  const end = given?.end;
  const range = useMemo(
    () => (start !== undefined && end !== undefined ? { start, end } : undefined),
    [start, end],
  );
  const enabled = token !== null;
  const queries = useMemo(
    () => [
      {
        queryKey: timesheetQueryKeys.week(),
        queryFn: ({ signal }: QueryFunctionContext) =>
          getTimesheetWeek(currentToken(), undefined, signal),
        enabled,
      },
      ...(range ? rangeProbeDates(range) : []).map((date) => ({
        queryKey: timesheetQueryKeys.week(date),
        queryFn: ({ signal }: QueryFunctionContext) =>
          getTimesheetWeek(currentToken(), date, signal),
        enabled,
      })),
    ],
    [range, enabled],
  );
  const combine = useCallback(
    (results: UseQueryResult<TimesheetWeek, Error>[]) => combineWeeks(results, range),
    [range],
  );
  return useQueries({ queries, combine });
}

export type TimesheetEntryState = {
  data: TimeEntry | undefined;
  error: Error | null;
  isPending: boolean;
  /** A fetch ended, in data or in an error, since the caller appeared. */
  isFetchedSinceOpen: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * One entry, always fetched afresh when shown and never retried. `enabled` false stops further
 * fetches, for a caller that has what it needs.
 */
export function useTimesheetEntry(
  entryId: number,
  { enabled = true }: { enabled?: boolean } = {},
): TimesheetEntryState {
  const token = useSessionToken();
  const query = useQuery({
    queryKey: timesheetQueryKeys.entry(entryId),
    queryFn: ({ signal }) => getTimesheetEntry(currentToken(), entryId, signal),
    enabled: enabled && token !== null,
    staleTime: 0,
    retry: false,
  });
  return {
    data: query.data,
    error: query.error,
    isPending: query.isPending,
    isFetchedSinceOpen: query.isFetchedAfterMount,
    refetch: query.refetch,
  };
}

// Timesheet totals and project totals both count logged time, so both refresh after a change.
async function refreshLoggedTime(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: timesheetQueryKeys.all }),
    client.invalidateQueries({ queryKey: projectQueryKeys.all }),
  ]);
}

export type EntryOperation<Run extends (...args: never[]) => Promise<unknown>> = {
  run: Run;
  isPending: boolean;
  error: Error | null;
  reset: () => void;
};

export type EntryMutations = {
  save: EntryOperation<(input: EntryInputCandidate, entryId?: number) => Promise<TimeEntry>>;
  remove: EntryOperation<(entryId: number) => Promise<void>>;
};

/**
 * Saving and deleting an entry. Each run completes only once the timesheet and project data in
 * use have been refetched, so a sheet that closes then closes on fresh totals.
 */
export function useEntryMutations(): EntryMutations {
  const client = useQueryClient();

  const save = useMutation<
    TimeEntry,
    Error,
    { input: EntryInputCandidate; entryId?: number },
    SessionContext
  >({
    onMutate: sessionAtStart,
    mutationFn: ({ input, entryId }) => saveTimesheetEntry(currentToken(), input, entryId),
    onSuccess: async (entry, _input, context) => {
      if (!stillSignedInAs(context)) return;
      client.setQueryData(timesheetQueryKeys.entry(entry.id), entry);
      await refreshLoggedTime(client);
    },
  });

  const remove = useMutation<void, Error, number, SessionContext>({
    onMutate: sessionAtStart,
    mutationFn: (entryId) => deleteTimesheetEntry(currentToken(), entryId),
    onSuccess: async (_nothing, entryId, context) => {
      if (!stillSignedInAs(context)) return;
      client.removeQueries({ queryKey: timesheetQueryKeys.entry(entryId), exact: true });
      await refreshLoggedTime(client);
    },
  });

  const { mutateAsync: saveAsync } = save;
  const { mutateAsync: removeAsync } = remove;
  const runSave = useCallback(
    (input: EntryInputCandidate, entryId?: number) => saveAsync({ input, entryId }),
    [saveAsync],
  );
  return {
    save: { run: runSave, isPending: save.isPending, error: save.error, reset: save.reset },
    remove: {
      run: removeAsync,
      isPending: remove.isPending,
      error: remove.error,
      reset: remove.reset,
    },
  };
}
