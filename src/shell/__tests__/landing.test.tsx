import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useAuthStore, type SessionStatus } from '@/core/authStore';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { launchPath } from '@/platform/launchPath';
import { START_PATH } from '@/shell/startPath';
import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { resetAppDoubles, settle } from './doubles/app';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('@/platform/launchPath', () => ({ launchPath: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;
const fetchMock = fetchDoubleForEachTest();

beforeEach(() => {
  resetAppDoubles();
  secureStore.clear();
  // The stored session checks out; every other call finds nothing, which no test here reads.
  fetchMock.mockImplementation(async (url) =>
    /\/me$/.test(url)
      ? jsonResponse(200, { data: { user: wireUser } })
      : jsonResponse(404, { message: 'Not found.' }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

function setStatus(status: SessionStatus) {
  useAuthStore.setState({
    status,
    token: status === 'anonymous' ? null : 'token-1',
    user: status === 'authenticated' ? appUser : null,
  });
}

/** The app opened at `address`, as a reload or a typed address opens the web build. */
function openAt(address: string) {
  jest.mocked(launchPath).mockReturnValue(address);
  return renderRouter('app', { initialUrl: address });
}

const selectedTab = () =>
  screen.getByRole('tab', { name: /^(Dashboard|Projects|Timesheets|Profile)$/, selected: true });

describe('the address the app was opened at', () => {
  it.each([
    ['/projects/12', '/projects/12', 'Projects'],
    ['/projects/12?comment=34', '/projects/12', 'Projects'],
    ['/profile', '/profile', 'Profile'],
    ['/timesheets', '/timesheets', 'Timesheets'],
    ['/login', '/', 'Dashboard'],
    ['/session-unavailable', '/', 'Dashboard'],
  ])('%s opens %s once the stored session checks out', async (address, path, tab) => {
    useAuthStore.setState({ status: 'loading', token: null, user: null });
    secureStore.set(TOKEN_KEY, 'token-1');
    const view = openAt(address);
    await settle();
    expect(view.getPathname()).toBe(path);
    expect(within(selectedTab()).getByText(tab)).toBeOnTheScreen();
    if (address.includes('comment=34'))
      expect(view.getSearchParams()).toMatchObject({ comment: '34' });
  });

  it('opens once signed in, and only the first time', async () => {
    setStatus('anonymous');
    const view = openAt('/profile');
    await settle();
    expect(view.getPathname()).toBe('/login');

    act(() => setStatus('authenticated'));
    await settle();
    expect(view.getPathname()).toBe('/profile');

    await act(async () => useAuthStore.getState().clearSession());
    act(() => setStatus('authenticated'));
    await settle();
    expect(view.getPathname()).toBe('/');
  });

  it('waits through a refused session, and opens once a retry gets through', async () => {
    setStatus('unavailable');
    const view = openAt('/projects/12');
    await settle();
    expect(view.getPathname()).toBe('/session-unavailable');

    act(() => setStatus('authenticated'));
    await settle();
    expect(view.getPathname()).toBe('/projects/12');
  });

  it.each(['/', '/login'])(
    'lands a session restored at %s on the dashboard without opening it a second time',
    async (address) => {
      useAuthStore.setState({ status: 'loading', token: null, user: null });
      secureStore.set(TOKEN_KEY, 'token-1');
      const replace = jest.spyOn(router, 'replace');
      const view = openAt(address);
      await settle();
      expect(view.getPathname()).toBe('/');
      expect(within(selectedTab()).getByText('Dashboard')).toBeOnTheScreen();
      expect(replace).not.toHaveBeenCalled();
      replace.mockRestore();
    },
  );

  it('keeps an address the router already honoured, without opening it twice', async () => {
    setStatus('authenticated');
    const view = openAt('/projects/12');
    await settle();
    expect(view.getPathname()).toBe('/projects/12');
    type State = { routes: { name: string; state?: State }[] };
    const find = (state: State | undefined, name: string): State | undefined =>
      state?.routes.find((route) => route.name === name)?.state;
    const projects = find(
      find(find(view.getRouterState() as State, '__root'), '(tabs)'),
      'projects',
    );
    // Once, with no list drawn beneath it.
    expect(projects?.routes.map((route) => route.name)).toEqual(['[projectId]']);
  });
});

describe('an address the app has no screen for', () => {
  it.each(['authenticated', 'anonymous', 'forbidden', 'unavailable', 'loading'] as const)(
    'shows our own page while %s, with a way into the app',
    async (status) => {
      if (status === 'loading') {
        // A stored token whose check never answers keeps the status at "loading".
        secureStore.set(TOKEN_KEY, 'token-1');
        fetchMock.mockReturnValue(new Promise(() => undefined));
      }
      setStatus(status);
      const view = openAt('/no/such/page');
      await settle();
      expect(screen.getByText('There is nothing at this address')).toBeOnTheScreen();
      expect(screen.queryByText('Unmatched Route')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Open CVL' }));
      await settle();
      expect(view.getPathname()).toBe(START_PATH[status]);
    },
  );

  it.each(['/projects/abc', '/projects/0', '/projects/012', '/projects/1.5', '/projects/-3'])(
    'shows our own page for the project address %s, asking the server nothing about it',
    async (address) => {
      setStatus('authenticated');
      openAt(address);
      await settle();
      expect(screen.getByText('There is nothing at this address')).toBeOnTheScreen();
      const asked = fetchMock.mock.calls.map(([url]) => url);
      expect(asked.filter((url) => /\/projects\/[^/]*$/.test(url))).toEqual([]);
    },
  );

  it("shows our own page in place of the router's map of routes", async () => {
    setStatus('anonymous');
    openAt('/_sitemap');
    await settle();
    expect(screen.getByText('There is nothing at this address')).toBeOnTheScreen();
    expect(screen.queryByText('System Information')).toBeNull();
  });
});
