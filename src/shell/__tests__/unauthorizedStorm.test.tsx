// Fifty queries and changes in flight when the server stops taking the token: every answer is
// 401 at once. The app must end on one login screen with an empty cache and no stored token,
// and nothing it sends afterwards may carry the old token.
import { fireEvent, renderRouter, screen, act } from 'expo-router/testing-library';
import { useEffect, useRef } from 'react';

import { useCommentMutations, useCommentsQuery, useTeamQuery } from '@/comments/queries';
import { useAuthStore } from '@/core/authStore';
import { queryClient } from '@/core/queryClient';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { usePreferencesChange } from '@/profile/queries';
import { useMarkProjectDone, useProjectQuery } from '@/projects/queries';
import { wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';
import { validEntryInput } from '@/timesheets/__tests__/fixtures';
import { useEntryMutations, useTimesheetEntry, useTimesheetRange } from '@/timesheets/queries';

import { resetAppDoubles, settle } from './doubles/app';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The dashboard route draws the real dashboard, with the calls of other screens running beside.
jest.mock('@/projects/dashboard/DashboardScreen', () => {
  const actual = jest.requireActual('@/projects/dashboard/DashboardScreen');
  return {
    ...actual,
    DashboardScreen: function BusyDashboard() {
      const { createElement, Fragment } = jest.requireActual('react');
      return createElement(
        Fragment,
        null,
        mockOtherScreensCalls(),
        createElement(actual.DashboardScreen),
      );
    },
  };
});

const stored: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const fetchMock = fetchDoubleForEachTest('https://staff.example.com');

type Held = { url: string; auth: string | undefined; answer: (response: Response) => void };
let held: Held[] = [];
const authOf = (init: RequestInit) => (init.headers as Record<string, string>).Authorization;

beforeEach(() => {
  resetAppDoubles();
  stored.clear();
  stored.set(TOKEN_KEY, 'old-token');
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  held = [];
  // The session check and a new sign-in answer at once; every other call waits for the test.
  fetchMock.mockImplementation((url, init) => {
    if (url.endsWith('/me'))
      return Promise.resolve(jsonResponse(200, { data: { user: wireUser } }));
    if (url.endsWith('/login')) {
      return Promise.resolve(jsonResponse(200, { data: { token: 'new-token', user: wireUser } }));
    }
    return new Promise<Response>((answer) => held.push({ url, auth: authOf(init), answer }));
  });
});
afterEach(() => jest.useRealTimers());

const ignore = () => undefined;

/** What a project's screens ask for: the project, its thread, and for some its team and an entry. */
function ProjectCalls({ id }: { id: number }) {
  useProjectQuery(id);
  useCommentsQuery(id);
  useTeamQuery(id, id <= 5);
  useTimesheetEntry(100 + id, { enabled: id <= 4 });
  return null;
}

/**
 * The queries and changes of other screens: 30 queries (31 with the dashboard's own) and 21
 * changes, of which the second and third preference changes wait for the first, as changes of
 * preferences run one at a time: 50 calls in flight.
 */
function OtherScreensCalls() {
  useTimesheetRange();
  const done = [useMarkProjectDone(1), useMarkProjectDone(2), useMarkProjectDone(3)];
  const markDone = useMarkProjectDone(4);
  const comments = useCommentMutations(1);
  const entries = useEntryMutations();
  const preferences = usePreferencesChange({ onSuccess: ignore, onError: ignore });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    for (const mutation of [...done, markDone]) mutation.mutate();
    for (const body of ['One', 'Two', 'Three']) comments.post.mutate({ body, mentions: [] });
    comments.revise.mutate({ commentId: 5, input: { body: 'Changed', mentions: [] } });
    comments.revise.mutate({ commentId: 6, input: { body: 'Changed', mentions: [] } });
    comments.remove.mutate(7);
    comments.remove.mutate(8);
    for (const entryId of [undefined, undefined, undefined, 101, 102]) {
      entries.save.run(validEntryInput, entryId).catch(ignore);
    }
    entries.remove.run(103).catch(ignore);
    entries.remove.run(104).catch(ignore);
    for (const commentPush of [false, true, false]) preferences.mutate({ commentPush });
  });

  return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => <ProjectCalls key={id} id={id} />);
}

const mockOtherScreensCalls = () => <OtherScreensCalls />;

describe('fifty calls answered 401 at once', () => {
  it('end on one login screen, with an empty cache, no stored token, and the old token never sent again', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(held).toHaveLength(50);
    expect(new Set(held.map(({ auth }) => auth))).toEqual(new Set(['Bearer old-token']));

    const storm = held;
    held = [];
    const sentBefore = fetchMock.mock.calls.length;
    act(() => {
      for (const { answer } of storm) answer(jsonResponse(401, { message: 'Unauthenticated.' }));
    });
    // Long enough for every retry and every queued change to have had its turn.
    await settle(10_000);

    expect(view.getPathname()).toBe('/login');
    expect(screen.getAllByRole('header', { name: 'Sign in to CVL' })).toHaveLength(1);
    expect(
      screen.queryByRole('tab', { name: /^(Dashboard|Projects|Timesheets|Profile)$/ }),
    ).not.toBeOnTheScreen();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
    expect(stored.has(TOKEN_KEY)).toBe(false);
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', token: null });
    const sentAfter = () => fetchMock.mock.calls.slice(sentBefore);
    expect(sentAfter()).toEqual([]);

    // Signing in again starts a clean session: only the new token goes out.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'alex.morgan@corvell.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'corvell-demo');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(held.length).toBeGreaterThan(0);
    const tokens = sentAfter().map(([, init]) => authOf(init));
    expect(tokens).not.toContain('Bearer old-token');
    expect(new Set(tokens)).toEqual(new Set([undefined, 'Bearer new-token']));
  });
});
