/*
 * Checks that signing out ends the session on the phone without waiting for the server, while the
 * revoke of its token is tried again in the background. The variable link decides how the fetch
 * double treats each request, so a test can change the connection between two tries. The tests
 * move the faked clock over deadlines and pauses and count the revokes sent. The auth store, the
 * query cache and the online state are shared, so they are reset before each test.
 */
import { onlineManager } from '@/core/queryParts';
import * as SecureStore from 'expo-secure-store';

import { wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { REQUEST_DEADLINE_MS } from '../api';
import { STORE_FAILURE_MESSAGE, useAuthStore } from '../authStore';
import { queryClient } from '../queryClient';
import { REVOKE_RETRY_FIRST_MS, REVOKE_RETRY_MAX_MS } from '../revoke';
import { TOKEN_KEY } from '../tokenStorage';

const secureStore = SecureStore as jest.Mocked<typeof SecureStore> & {
  __store: Map<string, string>;
};
const fetchMock = fetchDoubleForEachTest('https://staff.example.com');

type Link = 'stalled' | 'offline' | 'answers';
let link: Link;
let logoutAnswer: () => Response;

// The server as the phone reaches it: a stalled link takes requests and never answers, an
// offline one fails them at once.
beforeEach(() => {
  jest.useFakeTimers();
  secureStore.__store.clear();
  queryClient.clear();
  useAuthStore.setState({ status: 'anonymous', token: null, user: null });
  onlineManager.setOnline(true);
  link = 'stalled';
  logoutAnswer = () => jsonResponse(204, undefined);
  fetchMock.mockImplementation(async (url) => {
    // link is read when a request goes out. One sent on a stalled link stays open even after link
    // changes, and only its deadline ends it.
    if (link === 'stalled') return new Promise<Response>(() => undefined);
    if (link === 'offline') throw new TypeError('Network request failed');
    if (url.endsWith('/logout')) return logoutAnswer();
    if (url.endsWith('/login')) {
      return jsonResponse(200, { data: { token: 'new-token', user: wireUser } });
    }
    return jsonResponse(200, { data: { user: wireUser } });
  });
});

afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

/**
 * Counts by address, method and token together, so a revoke of another person's token is not mixed
 * in.
 */
const revokes = (token = 'old-token') =>
  fetchMock.mock.calls.filter(
    ([url, init]) =>
      url.endsWith('/api/v1/mobile/logout') &&
      init.method === 'DELETE' &&
      (init.headers as Record<string, string>).Authorization === `Bearer ${token}`,
  ).length;

/**
 * Puts the session in all three places sign-out has to empty: the auth store, the secure store and
 * the query cache.
 */
function signedIn(token = 'old-token') {
  useAuthStore.setState({ status: 'authenticated', token, user: null });
  secureStore.__store.set(TOKEN_KEY, token);
  queryClient.setQueryData(['projects'], []);
}

describe('signing out on a connection that never answers', () => {
  it('ends the session on the phone at once, whatever the server does', async () => {
    signedIn();
    // The link is stalled and the clock stands still, so this await would hang if signOut waited
    // for the server.
    await useAuthStore.getState().signOut();

    expect(useAuthStore.getState()).toMatchObject({
      status: 'anonymous',
      token: null,
      user: null,
    });
    expect(secureStore.__store.has(TOKEN_KEY)).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(revokes()).toBe(1);
  });

  it('tries the revoke again with growing waits until the connection returns, then stops', async () => {
    signedIn();
    await useAuthStore.getState().signOut();

    // Each try waits out its deadline, then the pause before the next: 5 s, 10 s, 20 s, 30 s, 30 s.
    const pauses = [5_000, 10_000, 20_000, 30_000, 30_000];
    for (const [at, pause] of pauses.entries()) {
      // First round: 25 000 + 5 000 - 1 = 29 999 ms after the first try there is still one
      // request, and 1 ms later there are two. The later rounds take 35 s, 45 s, 55 s and 55 s.
      await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS + pause - 1);
      expect(revokes()).toBe(at + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(revokes()).toBe(at + 2);
    }
    expect(pauses[0]).toBe(REVOKE_RETRY_FIRST_MS);
    expect(pauses.at(-1)).toBe(REVOKE_RETRY_MAX_MS);

    // The connection comes back without the device noticing it was gone: the try under way
    // still waits out its deadline, and the next one reaches the server.
    link = 'answers';
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS + REVOKE_RETRY_MAX_MS);
    // One first try, five after the pauses and one that is answered: 5 + 2 = 7.
    expect(revokes()).toBe(pauses.length + 2);
    // Ten minutes is far longer than the largest gap of 55 s, so a line of tries still going would
    // show in the count.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(revokes()).toBe(pauses.length + 2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tries at once when the device reports it is back online', async () => {
    link = 'offline';
    signedIn();
    await useAuthStore.getState().signOut();
    expect(revokes()).toBe(1);

    // setOnline tells its listeners only of a change, so it has to go false before true means a
    // return.
    onlineManager.setOnline(false);
    // 1 s is less than the first pause of 5 s, so the second request can come only from the report
    // of being online.
    await jest.advanceTimersByTimeAsync(1_000);
    link = 'answers';
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(revokes()).toBe(2);

    // Answered: a later report of being online asks nothing more.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(revokes()).toBe(2);
  });

  it('goes again right after a try that was under way when the device came back online', async () => {
    signedIn();
    await useAuthStore.getState().signOut();
    onlineManager.setOnline(false);
    link = 'answers';
    onlineManager.setOnline(true);
    // The stalled first try ends at its deadline, and the next goes without the pause.
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS);
    expect(revokes()).toBe(2);
  });

  it.each([
    ['refuses the token (401)', 401],
    ['fails (500)', 500],
    ['throttles (429)', 429],
  ])('stops once the server answers, even when it %s', async (_, status) => {
    link = 'answers';
    logoutAnswer = () => jsonResponse(status, { message: 'No.' });
    signedIn();
    await useAuthStore.getState().signOut();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(revokes()).toBe(1);
  });

  it('uses the old token for its revoke alone, while the next person signs in and works', async () => {
    signedIn();
    await useAuthStore.getState().signOut();
    link = 'answers';
    await useAuthStore.getState().signIn({ email: 'sam@corvell.test', password: 'pw' });
    expect(useAuthStore.getState().token).toBe('new-token');
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS + REVOKE_RETRY_FIRST_MS);

    // Takes in every request with the old token, whatever its address, so a screen still using it
    // would show up here as well.
    const withOldToken = fetchMock.mock.calls.filter(
      ([, init]) => (init.headers as Record<string, string>).Authorization === 'Bearer old-token',
    );
    expect(withOldToken.map(([url, init]) => `${init.method} ${url}`)).toEqual([
      'DELETE https://staff.example.com/api/v1/mobile/logout',
      'DELETE https://staff.example.com/api/v1/mobile/logout',
    ]);
    // The next person's session was not revoked with it.
    expect(revokes('new-token')).toBe(0);
    expect(useAuthStore.getState().status).toBe('authenticated');
  });

  it('signs out twice over one stalled revoke without a second line of tries', async () => {
    signedIn();
    await useAuthStore.getState().signOut();
    signedIn();
    await useAuthStore.getState().signOut();
    expect(revokes()).toBe(1);
    // One line of tries makes its second request after 25 + 5 = 30 s; a second line would have
    // added its own.
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS + REVOKE_RETRY_FIRST_MS);
    expect(revokes()).toBe(2);
  });
});

describe('a sign-in whose token cannot be stored', () => {
  it('fails at once and keeps revoking the new token until the server answers', async () => {
    // The shared double stalls sign-in along with the rest. This one answers /login first, so that
    // only the revoke hangs.
    fetchMock.mockImplementation(async (url) => {
      if (url.endsWith('/login')) {
        return jsonResponse(200, { data: { token: 'new-token', user: wireUser } });
      }
      if (link === 'stalled') return new Promise<Response>(() => undefined);
      return jsonResponse(204, undefined);
    });
    link = 'stalled';
    // Fails one write only. The server has already issued the token by then, which is why it has
    // to be revoked.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore full'));

    await expect(
      useAuthStore.getState().signIn({ email: 'a@b.co', password: 'pw' }),
    ).rejects.toThrow(STORE_FAILURE_MESSAGE);
    expect(useAuthStore.getState().status).not.toBe('authenticated');
    expect(revokes('new-token')).toBe(1);

    link = 'answers';
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS + REVOKE_RETRY_FIRST_MS);
    expect(revokes('new-token')).toBe(2);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(revokes('new-token')).toBe(2);
  });
});
