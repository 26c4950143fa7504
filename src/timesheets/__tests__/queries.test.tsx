import { act, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { useAuthStore } from '@/core/authStore';
import { SESSION_UNAVAILABLE_MESSAGE } from '@/core/queries';
import { projectQueryKeys, useProjectsQuery } from '@/projects/queries';
import type { Project } from '@/projects/schemas';
import { singleAttemptClient } from '@/test-utils';

import {
  timesheetQueryKeys,
  useEntryMutations,
  useTimesheetEntry,
  useTimesheetRange,
} from '../queries';
import { addDays, type DateRange } from '../range';
import type { TimeEntry, TimesheetWeek } from '../schemas';
import { makeEntry } from './fixtures';
import { fakeTimesheets, renderRoutedHook, TODAY } from './fakeTimesheets';

const entry = makeEntry({ id: 101, worked_on: TODAY });
const newEntry = {
  worked_on: TODAY,
  project_id: 1,
  project_job_id: 11,
  description: 'Faired the keel',
  standard_minutes: 60,
  time_and_half_minutes: 0,
  double_minutes: 0,
};

afterEach(() => {
  jest.useRealTimers();
});

describe('timesheetQueryKeys', () => {
  it('names every entry under ["timesheets"]', () => {
    expect(timesheetQueryKeys.all).toEqual(['timesheets']);
    expect(timesheetQueryKeys.week()).toEqual(['timesheets', 'week', 'current']);
    expect(timesheetQueryKeys.week('2025-03-07')).toEqual(['timesheets', 'week', '2025-03-07']);
    expect(timesheetQueryKeys.entry(12)).toEqual(['timesheets', 'entry', 12]);
  });
});

describe('useTimesheetRange', () => {
  const dates = (days: { date: string }[] | undefined) => days?.map((day) => day.date);

  it('shows the current week from one request without a range', async () => {
    const server = fakeTimesheets([entry]);
    const { result } = renderRoutedHook(() => useTimesheetRange());
    expect(result.current).toMatchObject({ isPending: true, range: undefined, days: undefined });

    await waitFor(() => expect(result.current.days).toBeDefined());

    expect(server.requests()).toEqual(['current']);
    expect(result.current.range).toEqual({ start: '2025-03-03', end: '2025-03-09' });
    expect(dates(result.current.days)).toHaveLength(7);
    expect(result.current.days?.[4]?.entries).toEqual([entry]);
    expect(result.current).toMatchObject({
      today: TODAY,
      currentWeek: { start: '2025-03-03', end: '2025-03-09' },
      isPending: false,
      isRefetching: false,
      error: undefined,
    });
  });

  it.each<[string, DateRange, string[], number]>([
    [
      'Monday to Sunday',
      { start: '2025-03-03', end: '2025-03-09' },
      ['2025-03-03', '2025-03-09'],
      7,
    ],
    ['one day', { start: '2025-02-12', end: '2025-02-12' }, ['2025-02-12'], 1],
    [
      '31 days',
      { start: '2025-02-07', end: '2025-03-09' },
      ['2025-02-07', '2025-02-14', '2025-02-21', '2025-02-28', '2025-03-07', '2025-03-09'],
      31,
    ],
  ])(
    'fetches the current week and each probe week of %s at once',
    async (_name, range, probes, span) => {
      const server = fakeTimesheets([entry]);
      const release = server.hold();
      const { result } = renderRoutedHook(() => useTimesheetRange(range));

      // Every request is out before any answer comes back.
      await waitFor(() => expect(server.requests()).toHaveLength(probes.length + 1));
      expect(server.requests()).toEqual(['current', ...probes]);
      expect(result.current.isPending).toBe(true);
      act(release);

      await waitFor(() => expect(result.current.days).toBeDefined());
      const expected = Array.from({ length: span }, (_, index) => addDays(range.start, index));
      expect(dates(result.current.days)).toEqual(expected);
      expect(result.current.range).toEqual(range);
      expect(server.requests()).toHaveLength(probes.length + 1);
    },
  );

  it('reports the first failing week, keeps the days hidden, and shows them after a retry', async () => {
    const server = fakeTimesheets([entry]);
    server.fail('2025-02-28', { status: 503, body: { message: 'Week 4 is down.' } });
    server.fail('2025-03-07', { status: 500, body: { message: 'Week 5 is down.' } });
    const range = { start: '2025-02-07', end: '2025-03-09' };
    const { result } = renderRoutedHook(() => useTimesheetRange(range));

    await waitFor(() => expect(result.current.isPending).toBe(false));
    await waitFor(() => expect(result.current.error?.message).toBe('Week 4 is down.'));
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.days).toBeUndefined();
    // The current week still gives what the range controls need.
    expect(result.current).toMatchObject({
      range,
      today: TODAY,
      currentWeek: { end: '2025-03-09' },
    });

    server.recover();
    await act(() => result.current.refetch());

    await waitFor(() => expect(result.current.error).toBeUndefined());
    expect(dates(result.current.days)).toHaveLength(31);
  });

  it('keeps the days of weeks that fail to refresh, with the error and the refresh flag', async () => {
    const server = fakeTimesheets([entry]);
    const { result } = renderRoutedHook(() => useTimesheetRange());
    await waitFor(() => expect(result.current.days).toBeDefined());

    server.fail('current');
    const release = server.hold();
    let refetched: Promise<void> | undefined;
    act(() => {
      refetched = result.current.refetch();
    });
    await waitFor(() => expect(result.current.isRefetching).toBe(true));
    expect(result.current.isPending).toBe(false);
    release();
    await act(() => refetched!);

    await waitFor(() => expect(result.current.isRefetching).toBe(false));
    expect(result.current.error?.message).toBe('Server error.');
    expect(dates(result.current.days)).toHaveLength(7);
  });

  it('stays idle without a token; a forced refetch fails with the session error', async () => {
    const server = fakeTimesheets();
    const { result } = renderRoutedHook(() => useTimesheetRange(), { token: null });
    expect(result.current.isPending).toBe(true);

    await act(() => result.current.refetch());

    await waitFor(() => expect(result.current.error?.message).toBe(SESSION_UNAVAILABLE_MESSAGE));
    expect(server.fetchMock).not.toHaveBeenCalled();
    expect(result.current.error).not.toBeInstanceOf(ApiError);
  });
});

describe('useTimesheetEntry', () => {
  it('fetches afresh over a cached copy and says when that fetch has ended', async () => {
    const server = fakeTimesheets([{ ...entry, description: 'Newer' }]);
    const client = singleAttemptClient();
    client.setQueryData(timesheetQueryKeys.entry(101), entry);
    const release = server.hold();
    const { result } = renderRoutedHook(() => useTimesheetEntry(101), { client });

    expect(result.current).toMatchObject({ data: entry, isFetchedSinceOpen: false });
    await waitFor(() => expect(server.requests()).toEqual(['timesheets/entries/101']));
    act(release);

    await waitFor(() => expect(result.current.isFetchedSinceOpen).toBe(true));
    expect(result.current.data?.description).toBe('Newer');
  });

  it('tries a failing entry once, also under a client that retries', async () => {
    const server = fakeTimesheets([]);
    const { createTestQueryClient } = jest.requireActual('@/test-utils');
    const { result } = renderRoutedHook(() => useTimesheetEntry(55), {
      client: createTestQueryClient(),
    });

    await waitFor(() => expect(result.current.isFetchedSinceOpen).toBe(true));

    expect(result.current.error?.message).toBe('This time entry was not found.');
    expect(server.requests()).toEqual(['timesheets/entries/55']);
  });
});

describe('useEntryMutations', () => {
  /** The hooks of a timesheet and a project list in use, beside the mutations. */
  async function inUse(server = fakeTimesheets([entry])) {
    const view = renderRoutedHook(() => ({
      range: useTimesheetRange(),
      projects: useProjectsQuery(),
      entry: useTimesheetEntry(101),
      mutations: useEntryMutations(),
    }));
    await waitFor(() => expect(view.result.current.range.days).toBeDefined());
    await waitFor(() => expect(view.result.current.projects.data).toBeDefined());
    await waitFor(() => expect(view.result.current.entry.data).toBeDefined());
    return { ...view, server };
  }

  it('saves a new entry, writes it, and completes only after the timesheet and projects refetch', async () => {
    const { result, client, server } = await inUse();
    const before = server.requests().length;
    const release = server.hold();

    // What the cache holds at the moment the save completes.
    let atCompletion: { today?: string[]; logged?: number } | undefined;
    let saved: Promise<TimeEntry> | undefined;
    act(() => {
      saved = result.current.mutations.save.run(newEntry).then((value) => {
        const week = client.getQueryData<TimesheetWeek>(timesheetQueryKeys.week());
        atCompletion = {
          today: week?.days[4]?.entries.map((each) => each.description),
          logged: client.getQueryData<Project[]>(projectQueryKeys.all)?.[0]?.logged_minutes,
        };
        return value;
      });
    });
    // The POST and then the refetches all wait on the hold.
    await waitFor(() => expect(server.requests().length).toBeGreaterThan(before));
    release();
    await act(() => saved!);

    expect(atCompletion).toEqual({
      today: [entry.description, 'Faired the keel'],
      logged: 120,
    });
    const writes = server.calls().slice(before);
    expect(writes[0]).toMatchObject({ method: 'POST', what: 'timesheets/entries' });
    expect(new Set(writes.slice(1).map((call) => call.what))).toEqual(
      new Set(['current', 'projects', 'timesheets/entries/101']),
    );
    const { id } = await saved!;
    expect(client.getQueryData(timesheetQueryKeys.entry(id))).toMatchObject(newEntry);
    await waitFor(() =>
      expect(result.current.range.days?.[4]?.entries.map((each) => each.id)).toEqual([101, id]),
    );
  });

  it('updates an entry by id', async () => {
    const { result, server } = await inUse();
    await act(() =>
      result.current.mutations.save.run({ ...newEntry, description: 'Changed' }, 101),
    );
    expect(server.calls().find((call) => call.method === 'PATCH')).toMatchObject({
      what: 'timesheets/entries/101',
      body: { description: 'Changed' },
    });
    await waitFor(() => expect(result.current.entry.data?.description).toBe('Changed'));
  });

  it('removes the entry from the cache, then refreshes the timesheet and the projects', async () => {
    const { result, client, server } = await inUse();
    const before = server.requests().length;

    let atCompletion: { entry: unknown; today?: TimeEntry[]; logged?: number } | undefined;
    await act(() =>
      result.current.mutations.remove.run(101).then(() => {
        atCompletion = {
          entry: client.getQueryState(timesheetQueryKeys.entry(101)),
          today: client.getQueryData<TimesheetWeek>(timesheetQueryKeys.week())?.days[4]?.entries,
          logged: client.getQueryData<Project[]>(projectQueryKeys.all)?.[0]?.logged_minutes,
        };
      }),
    );

    expect(atCompletion).toEqual({ entry: undefined, today: [], logged: 120 });
    const after = server.calls().slice(before);
    expect(after[0]).toMatchObject({ method: 'DELETE', what: 'timesheets/entries/101' });
    // The entry's own key is gone, so only the week and the list are fetched again.
    expect(after.slice(1).map((call) => call.what)).toEqual(
      expect.arrayContaining(['current', 'projects']),
    );
    expect(after).toHaveLength(3);
  });

  it('completes although a refresh fails', async () => {
    const { result, server } = await inUse();
    server.fail('projects');
    await act(() => result.current.mutations.remove.run(101));
    await waitFor(() => expect(result.current.projects.error?.message).toBe('Server error.'));
    expect(result.current.mutations.remove.error).toBeNull();
  });

  it('keeps the error of a failed save without touching the cache, until it is reset', async () => {
    const { result, client, server } = await inUse();
    server.fail('timesheets/entries', {
      status: 422,
      body: { errors: { worked_on: ['Too late'] } },
    });
    const before = server.requests().length;

    await act(async () => {
      await expect(result.current.mutations.save.run(newEntry)).rejects.toThrow('Too late');
    });

    expect(server.requests()).toHaveLength(before + 1);
    await waitFor(() => expect(result.current.mutations.save.error?.message).toBe('Too late'));
    expect(client.getQueryState(timesheetQueryKeys.week())?.isInvalidated).toBe(false);
    act(() => result.current.mutations.save.reset());
    await waitFor(() => expect(result.current.mutations.save.error).toBeNull());
  });

  it.each(['save', 'remove'] as const)(
    'leaves the cache alone when the session changed during a %s',
    async (operation) => {
      const server = fakeTimesheets([entry]);
      const { result, client } = await inUse(server);
      const release = server.hold();
      let run: Promise<unknown> | undefined;
      act(() => {
        run =
          operation === 'save'
            ? result.current.mutations.save.run(newEntry)
            : result.current.mutations.remove.run(101);
      });
      await waitFor(() => expect(server.calls().at(-1)?.method).not.toBe('GET'));
      const sent = server.calls().length;
      act(() => useAuthStore.setState({ token: 'someone-else' }));
      release();
      await act(() => run!);

      // Nothing written, removed or refetched for the new session.
      expect(server.calls()).toHaveLength(sent);
      expect(client.getQueryData(timesheetQueryKeys.entry(101))).toEqual(entry);
      expect(client.getQueryData(timesheetQueryKeys.entry(901))).toBeUndefined();
      expect(client.getQueryState(timesheetQueryKeys.week())?.isInvalidated).toBe(false);
      expect(client.getQueryState(projectQueryKeys.all)?.isInvalidated).toBe(false);
    },
  );
});
