import * as SecureStore from 'expo-secure-store';
import { z } from '@/core/zod';

import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { renderHook } from '@testing-library/react-native';

import { useAuthStore, STORE_FAILURE_MESSAGE } from '../authStore';
import { dropHeldInput, heldInputPath, releaseHeldInputTo, useHoldUnsentInput } from '../heldInput';
import { apiRequest, NO_CONNECTION_MESSAGE } from '../api';
import { queryClient } from '../queryClient';
import { TOKEN_KEY } from '../tokenStorage';

const secureStore = SecureStore as jest.Mocked<typeof SecureStore> & {
  __store: Map<string, string>;
};
const fetchMock = fetchDoubleForEachTest('https://staff.example.com');

type Route = (url: string, init: RequestInit) => Response | Promise<Response>;
function serve(route: Route) {
  fetchMock.mockImplementation(async (url, init) => route(url, init));
}
const ok = (user = wireUser) => jsonResponse(200, { data: { user } });

beforeEach(() => {
  jest.clearAllMocks();
  secureStore.__store.clear();
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  queryClient.clear();
});

const state = () => {
  const { status, token, user } = useAuthStore.getState();
  return { status, token, userId: user?.id ?? null };
};

describe('initialize', () => {
  // A refused token (401 or 403) leaves nothing in the cache; only a 401 deletes it.
  it.each<[string, Route, ReturnType<typeof state>, boolean, boolean]>([
    [
      'the server gives the user',
      () => ok(),
      { status: 'authenticated', token: 'stored', userId: 7 },
      true,
      true,
    ],
    [
      'the server answers 401',
      () => jsonResponse(401, {}),
      { status: 'anonymous', token: null, userId: null },
      false,
      false,
    ],
    [
      'the server answers 403',
      () => jsonResponse(403, {}),
      { status: 'forbidden', token: 'stored', userId: null },
      true,
      false,
    ],
    [
      'the server fails',
      () => jsonResponse(500, {}),
      { status: 'unavailable', token: 'stored', userId: null },
      true,
      true,
    ],
    [
      'there is no connection',
      () => Promise.reject(new TypeError('offline')),
      { status: 'unavailable', token: 'stored', userId: null },
      true,
      true,
    ],
    [
      'the answer is malformed',
      () => jsonResponse(200, { data: {} }),
      { status: 'unavailable', token: 'stored', userId: null },
      true,
      true,
    ],
  ])('with a stored token, when %s', async (_, route, expected, tokenKept, cacheKept) => {
    secureStore.__store.set(TOKEN_KEY, 'stored');
    queryClient.setQueryData(['projects'], []);
    serve(route);

    await useAuthStore.getState().initialize();

    expect(state()).toEqual(expected);
    expect(secureStore.__store.has(TOKEN_KEY)).toBe(tokenKept);
    expect(queryClient.getQueryData(['projects'])).toEqual(cacheKept ? [] : undefined);
    expect(fetchMock.mock.calls[0]![1].headers).toMatchObject({ Authorization: 'Bearer stored' });
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('is anonymous with %s and asks nothing of the server', async (_, stored) => {
    if (stored !== null) secureStore.__store.set(TOKEN_KEY, stored);
    await useAuthStore.getState().initialize();
    expect(state()).toEqual({ status: 'anonymous', token: null, userId: null });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('is unavailable without a token when the storage read fails', async () => {
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await useAuthStore.getState().initialize();
    expect(state()).toEqual({ status: 'unavailable', token: null, userId: null });
  });

  it('holds the token while still loading, and runs only once', async () => {
    secureStore.__store.set(TOKEN_KEY, 'stored');
    let answer!: (response: Response) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    const first = useAuthStore.getState().initialize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state()).toEqual({ status: 'loading', token: 'stored', userId: null });

    answer(ok());
    await first;
    await useAuthStore.getState().initialize();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(state().status).toBe('authenticated');
  });
});

describe('retrySession', () => {
  it('verifies the held token again, showing loading meanwhile', async () => {
    useAuthStore.setState({ status: 'unavailable', token: 'held', user: null });
    const seen: string[] = [];
    const unsubscribe = useAuthStore.subscribe((s) => seen.push(s.status));
    serve(() => ok());

    await useAuthStore.getState().retrySession();
    unsubscribe();

    expect(seen).toEqual(['loading', 'authenticated']);
    expect(fetchMock.mock.calls[0]![1].headers).toMatchObject({ Authorization: 'Bearer held' });
    expect(secureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it('reads storage when no token is held', async () => {
    useAuthStore.setState({ status: 'unavailable', token: null, user: null });
    secureStore.__store.set(TOKEN_KEY, 'from-storage');
    serve(() => jsonResponse(403, {}));
    await useAuthStore.getState().retrySession();
    expect(state()).toEqual({ status: 'forbidden', token: 'from-storage', userId: null });
  });

  it.each<[string, () => void, ReturnType<typeof state>]>([
    ['no token anywhere', () => undefined, { status: 'anonymous', token: null, userId: null }],
    [
      'a failing storage read',
      () => secureStore.getItemAsync.mockRejectedValueOnce(new Error('locked')),
      { status: 'unavailable', token: null, userId: null },
    ],
  ])('with %s', async (_, arrange, expected) => {
    useAuthStore.setState({ status: 'unavailable', token: null, user: null });
    arrange();
    await useAuthStore.getState().retrySession();
    expect(state()).toEqual(expected);
  });
});

describe('signIn', () => {
  beforeEach(() => useAuthStore.setState({ status: 'anonymous', token: null, user: null }));

  it('stores the new token and becomes authenticated', async () => {
    serve(() => jsonResponse(200, { data: { token: 'new-token', user: wireUser } }));
    await useAuthStore.getState().signIn({ email: 'alex.morgan@corvell.test', password: 'pw' });
    expect(state()).toEqual({ status: 'authenticated', token: 'new-token', userId: 7 });
    expect(secureStore.__store.get(TOKEN_KEY)).toBe('new-token');
  });

  it('passes a login failure through untouched', async () => {
    serve(() => jsonResponse(422, { message: 'These credentials do not match our records.' }));
    await expect(
      useAuthStore.getState().signIn({ email: 'a@b.co', password: 'wrong' }),
    ).rejects.toMatchObject({
      name: 'ApiError',
      message: 'These credentials do not match our records.',
    });
    expect(state()).toEqual({ status: 'anonymous', token: null, userId: null });
  });

  it('revokes the token it could not store and leaves the state alone', async () => {
    serve((url) =>
      url.endsWith('/login')
        ? jsonResponse(200, { data: { token: 'new-token', user: wireUser } })
        : Promise.reject(new TypeError('offline')),
    );
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore full'));

    const error = await useAuthStore
      .getState()
      .signIn({ email: 'a@b.co', password: 'pw' })
      .catch((e: unknown) => e as Error);

    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(STORE_FAILURE_MESSAGE);
    expect((error as Error).name).toBe('Error');
    const logoutCall = fetchMock.mock.calls.find(([url]) => url.endsWith('/logout'));
    expect(logoutCall?.[1]).toMatchObject({
      method: 'DELETE',
      headers: { Authorization: 'Bearer new-token' },
    });
    expect(state()).toEqual({ status: 'anonymous', token: null, userId: null });
  });
});

describe('signOut and clearSession', () => {
  it('clears everything even when the server cannot be reached', async () => {
    useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
    secureStore.__store.set(TOKEN_KEY, 'tok');
    queryClient.setQueryData(['projects', 3], { id: 3 });
    serve(() => Promise.reject(new TypeError(NO_CONNECTION_MESSAGE)));

    await useAuthStore.getState().signOut();

    expect(fetchMock.mock.calls[0]![0]).toBe('https://staff.example.com/api/v1/mobile/logout');
    expect(state()).toEqual({ status: 'anonymous', token: null, userId: null });
    expect(secureStore.__store.has(TOKEN_KEY)).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it('ignores a failing delete, and switches status before the delete completes', async () => {
    useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
    let statusDuringDelete: string | undefined;
    secureStore.deleteItemAsync.mockImplementationOnce(async () => {
      statusDuringDelete = useAuthStore.getState().status;
      throw new Error('gone');
    });
    await expect(useAuthStore.getState().clearSession()).resolves.toBeUndefined();
    expect(statusDuringDelete).toBe('anonymous');
  });

  it('is what a 401 on an ordinary call triggers', async () => {
    useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
    queryClient.setQueryData(['projects'], []);
    serve(() => jsonResponse(401, { message: 'Unauthenticated.' }));

    await expect(
      apiRequest('/api/v1/mobile/projects', z.unknown(), { token: 'tok' }),
    ).rejects.toMatchObject({
      status: 401,
    });
    expect(state().status).toBe('anonymous');
    expect(queryClient.getQueryData(['projects'])).toBeUndefined();
  });

  it.each([
    ["an earlier session's token", 'earlier-token'],
    ['no token', ''],
  ])(
    'leaves the session alone, and holds nothing, when a 401 answers a request with %s',
    async (_, sentWith) => {
      dropHeldInput();
      const user = { ...appUser, id: 8 };
      useAuthStore.setState({ status: 'authenticated', token: 'current-token', user });
      secureStore.__store.set(TOKEN_KEY, 'current-token');
      queryClient.setQueryData(['projects'], []);
      const dialog = renderHook(() =>
        useHoldUnsentInput(() => ({ kind: 'note', path: '/notes', value: 'gate code 4471' })),
      );
      serve(() => jsonResponse(401, { message: 'Unauthenticated.' }));

      const error = await apiRequest('/api/v1/mobile/me/preferences', z.unknown(), {
        method: 'PATCH',
        token: sentWith,
      }).catch((e: unknown) => e);

      expect(error).toMatchObject({ status: 401 });
      expect(state()).toEqual({ status: 'authenticated', token: 'current-token', userId: 8 });
      expect(secureStore.__store.get(TOKEN_KEY)).toBe('current-token');
      expect(queryClient.getQueryData(['projects'])).toEqual([]);
      releaseHeldInputTo(8);
      expect(heldInputPath()).toBeUndefined();
      dialog.unmount();
    },
  );
});

describe('setUser', () => {
  const user = {
    id: 9,
    firstName: 'Sam',
    lastName: 'Lee',
    name: 'Sam Lee',
    email: 'sam.lee@corvell.test',
    role: 'user' as const,
    preferences: { commentEmail: 'none' as const, commentPush: false },
  };

  it.each(['anonymous', 'forbidden', 'unavailable', 'loading'] as const)(
    'does nothing while %s',
    (status) => {
      useAuthStore.setState({ status, token: null, user: null });
      useAuthStore.getState().setUser(user);
      expect(useAuthStore.getState().user).toBeNull();
    },
  );

  it('replaces the user while authenticated', () => {
    useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
    useAuthStore.getState().setUser(user);
    expect(useAuthStore.getState().user).toEqual(user);
  });
});
