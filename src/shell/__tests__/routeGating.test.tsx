import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { Keyboard } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useAuthStore, type SessionStatus } from '@/core/authStore';
import { TOKEN_KEY } from '@/core/tokenStorage';
import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { resetAppDoubles, settle } from './doubles/app';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const secureStore: Map<string, string> = jest.requireMock('expo-secure-store').__store;

const fetchMock = fetchDoubleForEachTest();

beforeEach(() => {
  resetAppDoubles();
  secureStore.clear();
  fetchMock.mockRejectedValue(new Error('no server in this test'));
});

function setStatus(status: SessionStatus) {
  useAuthStore.setState({
    status,
    token: status === 'anonymous' ? null : 'token-1',
    user: status === 'authenticated' ? appUser : null,
  });
}

afterEach(() => {
  jest.useRealTimers();
});

const dashboardTab = () => screen.getByRole('tab', { name: 'Dashboard', selected: true });

// What each status shows, found as a screen reader would find it.
const SCREENS: [SessionStatus, string, () => unknown][] = [
  ['authenticated', '/', () => dashboardTab()],
  ['anonymous', '/login', () => screen.getByRole('header', { name: 'Sign in to CVL' })],
  ['forbidden', '/access-denied', () => screen.getByText('Staff access unavailable')],
  ['unavailable', '/session-unavailable', () => screen.getByText('Unable to verify your session')],
  ['loading', '/session-unavailable', () => screen.getByLabelText('Checking your session')],
];

describe('route gating', () => {
  it.each(SCREENS)('%s opens %s and only that screen', async (status, path, find) => {
    if (status === 'loading') {
      // A stored token whose check never answers keeps the status at "loading".
      secureStore.set(TOKEN_KEY, 'token-1');
      fetchMock.mockReturnValue(new Promise(() => undefined));
    }
    setStatus(status);
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    expect(view.getPathname()).toBe(path);
    expect(find()).toBeTruthy();
    for (const [other, , findOther] of SCREENS) {
      if (other !== status && other !== 'loading' && status !== 'loading') {
        expect(() => findOther()).toThrow();
      }
    }
  });

  it.each(SCREENS.map(([status]) => status))(
    'while %s, a guarded path of another status is not reachable but the comment link is',
    async (status) => {
      setStatus(status);
      const blocked = status === 'authenticated' ? '/login' : '/profile';
      const view = renderRouter('app', { initialUrl: blocked });
      await settle();
      expect(view.getPathname()).not.toBe(blocked);

      // A link without ids answers for itself in every status.
      const link = renderRouter('app', { initialUrl: '/comment-link' });
      await settle();
      expect(link.getPathname()).toBe('/comment-link');
      expect(screen.getByText('This link is unavailable')).toBeTruthy();
    },
  );

  it('replaces the tabs with the login screen on sign-out, and signing in opens the dashboard', async () => {
    setStatus('authenticated');
    const view = renderRouter('app', { initialUrl: '/profile' });
    await settle();
    expect(view.getPathname()).toBe('/profile');

    await act(async () => useAuthStore.getState().clearSession());
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByRole('tab', { name: 'Dashboard' })).toBeNull();

    act(() => setStatus('authenticated'));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(dashboardTab()).toBeTruthy();
  });

  it('keeps the comment-link screen in place when the status changes', async () => {
    setStatus('loading');
    secureStore.set(TOKEN_KEY, 'token-1');
    fetchMock.mockReturnValue(new Promise(() => undefined));
    const view = renderRouter('app', { initialUrl: '/comment-link?project=12&comment=34' });
    await settle();
    act(() => setStatus('anonymous'));
    await settle();
    expect(view.getPathname()).toBe('/comment-link');
  });

  it('restores a stored session on start and fades the splash into the dashboard', async () => {
    useAuthStore.setState({ status: 'loading', token: null, user: null });
    secureStore.set(TOKEN_KEY, 'token-1');
    fetchMock.mockImplementation(async () => jsonResponse(200, { data: { user: wireUser } }));
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    // One check of the stored token, made before anything else.
    const urls = fetchMock.mock.calls.map(([url]) => url);
    expect(urls[0]).toMatch(/\/api\/v1\/mobile\/me$/);
    expect(urls.filter((url) => /\/me$/.test(url))).toHaveLength(1);
    expect(view.getPathname()).toBe('/');
    expect(dashboardTab()).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Sign in to CVL' })).toBeNull();
    expect(screen.queryByTestId('cvl-splash')).toBeNull();
  });

  it('a session check without a connection ends on the session unavailable screen', async () => {
    useAuthStore.setState({ status: 'loading', token: null, user: null });
    secureStore.set(TOKEN_KEY, 'token-1');
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    expect(view.getPathname()).toBe('/session-unavailable');
    expect(screen.getByText('Unable to verify your session')).toBeTruthy();
  });
});

describe('start-up', () => {
  it.each([
    ['loading', [false, null], false],
    ['loaded', [true, null], true],
    ['failed to load', [false, new Error('missing font')], true],
  ] as const)('with fonts %s, the app beneath the splash is drawn: %s', async (_, fonts, drawn) => {
    jest.mocked(useFonts).mockReturnValue(fonts as [boolean, Error | null]);
    setStatus('anonymous');
    renderRouter('app', { initialUrl: '/' });
    await settle();
    expect(screen.queryByRole('header', { name: 'Sign in to CVL' }) !== null).toBe(drawn);
    expect(screen.queryByTestId('cvl-splash') !== null).toBe(!drawn);
  });

  it('never shows the splash again once it has faded', async () => {
    setStatus('unavailable');
    renderRouter('app', { initialUrl: '/' });
    await settle();
    expect(screen.queryByTestId('cvl-splash')).toBeNull();
    act(() => useAuthStore.setState({ status: 'loading' }));
    await settle();
    expect(screen.queryByTestId('cvl-splash')).toBeNull();
    expect(screen.getByLabelText('Checking your session')).toBeTruthy();
  });
});

describe('tabs', () => {
  beforeEach(() => setStatus('authenticated'));

  it('shows the four tabs in order', async () => {
    renderRouter('app', { initialUrl: '/' });
    await settle();
    const titles = /^(Dashboard|Projects|Timesheets|Profile)$/;
    const tabs = screen.getAllByRole('tab', { name: titles });
    expect(tabs.map((tab) => within(tab).getByText(titles).props.children)).toEqual([
      'Dashboard',
      'Projects',
      'Timesheets',
      'Profile',
    ]);
  });

  it('goes back through the tabs in the order they were visited', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Timesheets' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(view.getPathname()).toBe('/profile');
    act(() => router.back());
    expect(view.getPathname()).toBe('/timesheets');
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  it('opens a project from the dashboard in the Projects tab, with no list beneath it', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    act(() => router.push('/projects/12?comment=34'));
    await settle();
    expect(view.getPathname()).toBe('/projects/12');
    expect(view.getSearchParams()).toMatchObject({ comment: '34' });
    expect(screen.getByRole('tab', { name: 'Projects', selected: true })).toBeTruthy();
    type State = { routes: { name: string; state?: State }[] };
    const find = (state: State | undefined, name: string): State | undefined =>
      state?.routes.find((route) => route.name === name)?.state;
    const rootStack = find(view.getRouterState() as State, '__root');
    const projectsStack = find(find(rootStack, '(tabs)'), 'projects');
    expect(projectsStack?.routes.map((route) => route.name)).toEqual(['[projectId]']);
  });

  it('hides the tab bar while the keyboard is open', async () => {
    const handlers = new Map<string, () => void>();
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      handlers.set(event, handler as () => void);
      return { remove: () => handlers.delete(event) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    renderRouter('app', { initialUrl: '/timesheets' });
    await settle();
    const bar = () => screen.UNSAFE_getByProps({ role: 'tablist' }).parent;
    expect(bar()).toHaveStyle({ pointerEvents: 'auto' });

    act(() => handlers.get('keyboardDidShow')?.());
    await settle(300);
    expect(bar()).toHaveStyle({ pointerEvents: 'none' });

    act(() => handlers.get('keyboardDidHide')?.());
    await settle(300);
    expect(bar()).toHaveStyle({ pointerEvents: 'auto' });
    addListener.mockRestore();
  });

  it.each([
    ['7', 7],
    ['07', undefined],
    ['0', undefined],
    ['seven', undefined],
  ])('a project path with comment=%p opens the project with target %p', async (comment, target) => {
    const detail = jest.requireActual('@/projects/detail/ProjectDetailScreen');
    const spy = jest.spyOn(detail, 'ProjectDetailScreen');
    renderRouter('app', { initialUrl: `/projects/12?comment=${comment}` });
    await settle();
    expect(spy).toHaveBeenLastCalledWith({ projectId: 12, commentId: target }, undefined);
    spy.mockRestore();
  });
});
