/*
 * Plays the app's start-up with the real auth store, query client and prefetch, while secure
 * storage and fetch are doubles. Each test calls start, which leaves both requests open, then
 * releases their answers one by one with answer and waits for done. The clock is faked, so time
 * moves only through flush. Store, cache and storage are shared by the module and reset before
 * each test.
 */
import * as SecureStore from 'expo-secure-store';

import { SESSION_PREFETCH_WAIT_MS, setSessionPrefetch, useAuthStore } from '@/core/authStore';
import { queryClient } from '@/core/queryClient';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { prefetchProjects, projectQueryKeys } from '../queries';
import { makeProject } from './fixtures';

// The session check at start-up, with the project list fetched beside it as the app's root sets
// it up, against a fetch double whose answers each test releases in its own order.
const secureStore = SecureStore as typeof SecureStore & { __store: Map<string, string> };
const fetchMock = fetchDoubleForEachTest('https://staff.example.com');
const ME = '/api/v1/mobile/me';
const PROJECTS = '/api/v1/mobile/projects';
const LIST = [makeProject({ id: 1 }), makeProject({ id: 2, name: 'Deck refit' })];

/**
 * Holds the resolver of each open request by its path. A second request to the same path replaces
 * the first one's resolver.
 */
const waiting = new Map<string, (response: Response) => void>();

// The prefetch is registered once for the module, so it is taken out again at the end.
beforeAll(() => setSessionPrefetch((token) => prefetchProjects(queryClient, token)));
afterAll(() => setSessionPrefetch(undefined));

beforeEach(() => {
  jest.useFakeTimers();
  waiting.clear();
  queryClient.clear();
  secureStore.__store.clear();
  secureStore.__store.set(TOKEN_KEY, 'stored');
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  // No request settles by itself: its promise stays open until answer resolves it.
  fetchMock.mockImplementation(
    (url) => new Promise((resolve) => waiting.set(new URL(url).pathname, resolve)),
  );
});

afterEach(() => jest.useRealTimers());

/**
 * Advances the fake clock and lets promise callbacks run on the way; with 0 it only settles what
 * is already due.
 */
const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const requested = () => fetchMock.mock.calls.map(([url]) => new URL(url).pathname);

/**
 * Needs an open request for the path, and throws when there is none, so a request that was never
 * sent can't go unnoticed.
 */
async function answer(path: string, status: number) {
  const body =
    status !== 200
      ? { message: 'Refused.' }
      : path === ME
        ? { data: { user: wireUser } }
        : { data: LIST };
  waiting.get(path)!(jsonResponse(status, body));
  waiting.delete(path);
  await flush();
}

/** Starts the app's session check and returns the cache's list at each change of status. */
async function start() {
  const listAtStatus: [string, unknown][] = [];
  // Subscribed before initialize runs, so the first change is not missed. The list is read at the
  // very moment of the change, so one that arrives later can't pass for one that was there.
  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (state.status !== previous.status) {
      listAtStatus.push([state.status, queryClient.getQueryData(projectQueryKeys.all)]);
    }
  });
  const done = useAuthStore.getState().initialize();
  await flush();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited by the caller, before any answer had been released.
  return { listAtStatus, done: done.finally(unsubscribe) };
}

describe('the project list fetched beside the session check', () => {
  it.each([
    ['the check answers first', [ME, PROJECTS]],
    ['the list answers first', [PROJECTS, ME]],
  ])(
    'goes out with the stored token before the check answers, and the session opens with the list when %s',
    async (_, order) => {
      const { listAtStatus, done } = await start();
      expect(requested()).toEqual([ME, PROJECTS]);
      for (const [, init] of fetchMock.mock.calls) {
        expect(init.headers).toMatchObject({ Authorization: 'Bearer stored' });
      }

      await answer(order[0]!, 200);
      // One answer is not enough, whichever of the two it is.
      expect(useAuthStore.getState().status).toBe('loading');
      await answer(order[1]!, 200);
      await done;

      expect(listAtStatus).toEqual([['authenticated', LIST]]);
      // Time for a retry or a second fetch to show itself, had one been planned.
      await flush(5_000);
      expect(requested()).toHaveLength(2);
    },
  );

  it('opens the session without a list that is slow to come, which then fills the cache', async () => {
    const { listAtStatus, done } = await start();
    await answer(ME, 200);
    // Stops one millisecond short of the limit, so the next flush shows that the wait ends exactly
    // there.
    await flush(SESSION_PREFETCH_WAIT_MS - 1);
    expect(useAuthStore.getState().status).toBe('loading');
    await flush(1);
    await done;
    expect(listAtStatus).toEqual([['authenticated', undefined]]);

    // Giving up the wait does not cancel the request: its late answer fills the cache without a
    // new one.
    await answer(PROJECTS, 200);
    expect(queryClient.getQueryData(projectQueryKeys.all)).toEqual(LIST);
    expect(requested()).toEqual([ME, PROJECTS]);
  });

  it('opens the session once the list has failed once, leaving its one retry to the screen', async () => {
    const { done } = await start();
    await answer(ME, 200);
    await answer(PROJECTS, 500);
    await done;
    expect(useAuthStore.getState().status).toBe('authenticated');
    // The session opens on the first failure, before the retry has gone out; that follows within
    // the next second.
    expect(requested()).toEqual([ME, PROJECTS]);

    await flush(1_000);
    expect(requested()).toEqual([ME, PROJECTS, PROJECTS]);
  });

  // Each case: what answers first and how, then the other.
  it.each<[string, string, boolean, string, number, string, number]>([
    ['a 401 on the check', 'anonymous', false, ME, 401, PROJECTS, 200],
    ['a 401 on the list, then the user', 'anonymous', false, PROJECTS, 401, ME, 200],
    ['a 401 on both', 'anonymous', false, ME, 401, PROJECTS, 401],
    ['a 403 on the check after the list', 'forbidden', true, PROJECTS, 200, ME, 403],
    ['a 403 on the list, then the check', 'forbidden', true, PROJECTS, 403, ME, 403],
    ['a 403 on the check, then the list', 'forbidden', true, ME, 403, PROJECTS, 403],
  ])(
    'after %s, ends %s with an empty cache and asks nothing more',
    async (_, status, tokenKept, first, firstStatus, second, secondStatus) => {
      const { done } = await start();
      await answer(first, firstStatus);
      await answer(second, secondStatus);
      await done;
      await flush(5_000);

      expect(useAuthStore.getState()).toMatchObject({
        status,
        token: tokenKept ? 'stored' : null,
        user: null,
      });
      expect(secureStore.__store.has(TOKEN_KEY)).toBe(tokenKept);
      // Holds even where the list had arrived with a 200 before the check was refused.
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      // One request each, so neither a 401 nor a 403 is retried.
      expect(requested().sort()).toEqual([ME, PROJECTS]);
    },
  );
});
