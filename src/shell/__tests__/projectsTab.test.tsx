import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { pushReadyForEachTest } from '@/comments/__tests__/pushReady';
import { useAuthStore } from '@/core/authStore';
import { makeDetail, makeProject } from '@/projects/__tests__/fixtures';
import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { resetAppDoubles, settle } from './doubles/app';
import * as service from './doubles/notifications';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('@/platform/notifications', () => jest.requireActual('./doubles/notifications'));
jest.mock('@/platform/launchPath', () => ({ launchPath: () => undefined }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const ORIGIN = 'https://staff.example.com';
const fetchMock = fetchDoubleForEachTest(ORIGIN);
pushReadyForEachTest();

const HULL = makeProject({ id: 12, name: 'Hull survey', is_overdue: true });
// Another project, so that the dashboard lists it under "See all".
const DECK = makeProject({ id: 13, name: 'Deck repaint', open_jobs_count: 0 });

beforeEach(() => {
  resetAppDoubles();
  useAuthStore.setState({ status: 'authenticated', token: 'token-1', user: appUser });
  const api = `${ORIGIN}/api/v1/mobile`;
  const answers: Record<string, unknown> = {
    [`${api}/me`]: { user: wireUser },
    [`${api}/projects`]: [HULL, DECK],
    [`${api}/projects/12`]: makeDetail({ ...HULL, jobs: [] }),
    [`${api}/projects/12/comments`]: [],
    [`${api}/projects/12/team`]: [],
  };
  fetchMock.mockImplementation(async (url: string) => {
    if (url === `${api}/push-token`) return jsonResponse(204, undefined);
    const data = answers[url];
    return data === undefined
      ? jsonResponse(404, { message: 'Not found.' })
      : jsonResponse(200, { data });
  });
});

afterEach(() => {
  jest.useRealTimers();
});

type State = { routes: { name: string; state?: State }[] };

/** The screens of the Projects stack shown, bottom first. */
function projectStack(view: ReturnType<typeof renderRouter>): string[] | undefined {
  // The route shown of that name: a link opened over the app puts a second tab set above.
  const find = (state: State | undefined, name: string): State | undefined =>
    state?.routes.findLast((route) => route.name === name)?.state;
  const projects = find(find(find(view.getRouterState() as State, '__root'), '(tabs)'), 'projects');
  return projects?.routes.map((route) => route.name);
}

const tab = (name: string) => screen.getByRole('tab', { name });

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function pressTab(name: string) {
  fireEvent.press(tab(name));
  await settle();
}

async function openFromFocusCard() {
  await pressTab('Dashboard');
  await press('Open Hull survey');
  expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
}

describe('the Projects tab', () => {
  it('puts a project opened from the dashboard above the list, where its back arrow leads', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await openFromFocusCard();
    expect(view.getPathname()).toBe('/projects/12');
    expect(projectStack(view)).toEqual(['index', '[projectId]']);

    await press('Go back');
    expect(view.getPathname()).toBe('/projects');
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeOnTheScreen();
  });

  it('goes back to its list when pressed on a project, however the project was opened', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await openFromFocusCard();
    await pressTab('Projects');
    expect(view.getPathname()).toBe('/projects');
    expect(projectStack(view)).toEqual(['index']);

    // Left on a project for another tab, the tab comes back to the project, then to the list.
    await openFromFocusCard();
    await pressTab('Timesheets');
    await pressTab('Projects');
    expect(view.getPathname()).toBe('/projects/12');
    await pressTab('Projects');
    expect(view.getPathname()).toBe('/projects');

    // Pressed on the list, it stays there.
    await pressTab('Projects');
    expect(view.getPathname()).toBe('/projects');
    expect(projectStack(view)).toEqual(['index']);
  });

  it('shows the one list for "See all", also over a project left open on the tab', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await press('See all');
    expect(view.getPathname()).toBe('/projects');
    expect(projectStack(view)).toEqual(['index']);

    await openFromFocusCard();
    await pressTab('Dashboard');
    await press('See all');
    expect(view.getPathname()).toBe('/projects');
    expect(projectStack(view)).toEqual(['index']);
  });

  it.each([
    [
      'a tapped notification',
      async () => {
        await act(async () =>
          service.tapNotification('tap-1', { kind: 'job_comment', project_id: 12, comment_id: 5 }),
        );
      },
    ],
    [
      'a comment link',
      async () => {
        act(() => router.push('/comment-link?project=12&comment=5'));
      },
    ],
  ])('holds a project opened by %s above the list', async (_how, open) => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await open();
    await settle();
    expect(view.getPathname()).toBe('/projects/12');
    expect(view.getSearchParams()).toMatchObject({ comment: '5' });
    expect(projectStack(view)).toEqual(['index', '[projectId]']);

    await press('Go back');
    expect(view.getPathname()).toBe('/projects');
  });
});
