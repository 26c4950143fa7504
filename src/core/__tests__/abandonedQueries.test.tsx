import { act } from '@testing-library/react-native';

import { useCommentsQuery, useTeamQuery } from '@/comments/queries';
import { useProjectQuery, useProjectsQuery } from '@/projects/queries';
import { fetchDoubleForEachTest, renderSignedIn } from '@/test-utils';
import { useTimesheetEntry, useTimesheetRange } from '@/timesheets/queries';

// A read that nobody waits for any more stops its request, rather than holding a connection of
// a weak link until its deadline.

const ORIGIN = 'https://staff.example.com';
const fetchMock = fetchDoubleForEachTest(ORIGIN);

beforeEach(() => {
  fetchMock.mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  jest.useRealTimers();
});

const signals = () => fetchMock.mock.calls.map(([, init]) => init.signal);

describe.each<[string, () => unknown]>([
  ['the project list', () => useProjectsQuery()],
  ['a project', () => useProjectQuery(12)],
  ['a thread', () => useCommentsQuery(12)],
  ['a team', () => useTeamQuery(12, true)],
  ['the timesheet week', () => useTimesheetRange()],
  ['a time entry', () => useTimesheetEntry(101)],
])('reading %s', (_, useRead) => {
  // The timesheet refetches on screen focus, so the read runs on a screen of the router.
  function render() {
    function Screen() {
      useRead();
      return null;
    }
    return renderSignedIn({ index: Screen });
  }

  it('stops its request once the screen that showed it is gone', async () => {
    const view = render();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(signals().length).toBeGreaterThan(0);
    expect(signals().every((signal) => signal?.aborted === false)).toBe(true);

    view.unmount();
    expect(signals().every((signal) => signal?.aborted === true)).toBe(true);
  });

  it('stops its request when the cache is emptied, as a sign-out does', async () => {
    const view = render();
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => view.client.clear());
    expect(signals().every((signal) => signal?.aborted === true)).toBe(true);
    view.unmount();
  });
});
