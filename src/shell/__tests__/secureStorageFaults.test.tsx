// The whole app when the phone's secure store fails: each fault ends on the screen of the
// session it leaves, and a sign-out whose delete fails is not undone at the next start.
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/authStore';
import { queryClient } from '@/core/queryClient';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { resetAppDoubles, settle } from './doubles/app';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const store = jest.mocked(SecureStore);
const stored: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const fetchMock = fetchDoubleForEachTest('https://staff.example.com');

// The server: the one account, a sign-out it never hears of (offline), and a project list
// that answers when the test says.
let answerProjects: (answer: Response) => void;
beforeEach(() => {
  resetAppDoubles();
  stored.clear();
  jest.clearAllMocks();
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  fetchMock.mockImplementation(async (url) => {
    if (url.endsWith('/login')) {
      return jsonResponse(200, { data: { token: 'new-token', user: wireUser } });
    }
    if (url.endsWith('/me')) return jsonResponse(200, { data: { user: wireUser } });
    if (url.endsWith('/logout')) throw new TypeError('Network request failed');
    if (url.endsWith('/projects')) {
      return new Promise<Response>((resolve) => (answerProjects = resolve));
    }
    return new Promise<Response>(() => undefined);
  });
});
afterEach(() => jest.useRealTimers());

const loginHeader = () => screen.queryByRole('header', { name: 'Sign in to CVL' });
const dashboardTab = () => screen.queryByRole('tab', { name: 'Dashboard', selected: true });
const calls = (path: string) => fetchMock.mock.calls.filter(([url]) => url.endsWith(path));

/** A start of the app: a fresh session store state, the cache empty, the store as it was left. */
async function launch() {
  useAuthStore.setState({ status: 'loading', token: null, user: null });
  queryClient.clear();
  const view = renderRouter('app', { initialUrl: '/' });
  await settle();
  return view;
}

async function signInOnScreen() {
  fireEvent.changeText(screen.getByLabelText('Email address'), 'alex.morgan@corvell.test');
  fireEvent.changeText(screen.getByLabelText('Password'), 'corvell-demo');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
}

describe('secure storage faults', () => {
  it('a read that fails at start shows the session unavailable screen, and its retry reads again', async () => {
    stored.set(TOKEN_KEY, 'token-1');
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const view = await launch();
    expect(view.getPathname()).toBe('/session-unavailable');
    expect(screen.getByText('Unable to verify your session')).toBeOnTheScreen();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(fetchMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(dashboardTab()).toBeOnTheScreen();
    expect(calls('/me')[0]![1].headers).toMatchObject({ Authorization: 'Bearer token-1' });
  });

  it.each([
    ['gives nothing', null],
    ['gives an empty text', ''],
  ])('a read that %s shows the login screen and asks nothing of the server', async (_, value) => {
    if (value !== null) stored.set(TOKEN_KEY, value);
    const view = await launch();
    expect(view.getPathname()).toBe('/login');
    expect(loginHeader()).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a write that fails at sign-in keeps the login screen with its message, revokes the token and stores nothing', async () => {
    const view = await launch();
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore full'));
    await signInOnScreen();

    expect(view.getPathname()).toBe('/login');
    expect(screen.getByRole('alert')).toHaveTextContent(
      /Sign in failed.*Unable to store your secure session\. Please try again\./,
    );
    expect(calls('/logout')[0]![1]).toMatchObject({
      method: 'DELETE',
      headers: { Authorization: 'Bearer new-token' },
    });
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', token: null });
    expect(stored.has(TOKEN_KEY)).toBe(false);

    // Nothing was kept, so the next start is signed out too; a second try that stores works.
    view.unmount();
    const next = await launch();
    expect(next.getPathname()).toBe('/login');
    await signInOnScreen();
    expect(next.getPathname()).toBe('/');
    expect(stored.get(TOKEN_KEY)).toBe('new-token');
  });

  it.each([
    [
      'at sign-out, with the server out of reach',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
        await settle();
        fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
        await settle();
      },
    ],
    [
      'when a call answers 401',
      async () => {
        act(() => answerProjects(jsonResponse(401, { message: 'Unauthenticated.' })));
        await settle();
      },
    ],
  ])(
    'a delete that fails %s still signs out, and the next start stays signed out',
    async (_, end) => {
      stored.set(TOKEN_KEY, 'token-1');
      const view = await launch();
      expect(dashboardTab()).toBeOnTheScreen();
      store.deleteItemAsync.mockRejectedValue(new Error('keystore busy'));

      await end();
      expect(view.getPathname()).toBe('/login');
      expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', token: null });
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      expect(store.deleteItemAsync).toHaveBeenCalled();

      // Whether or not the server would still take the token, the phone no longer offers it.
      view.unmount();
      fetchMock.mockClear();
      const next = await launch();
      expect(next.getPathname()).toBe('/login');
      expect(calls('/me')).toHaveLength(0);
    },
  );
});
