import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { pushReadyForEachTest } from '@/comments/__tests__/pushReady';
import { useAuthStore } from '@/core/authStore';
import { makeDetail, makeJob, makeProject } from '@/projects/__tests__/fixtures';
import { ProjectListScreen } from '@/projects/list/ProjectListScreen';
import { appUser, wireUser } from '@/test-fixtures';
import { fetchDoubleForEachTest, jsonResponse, pressBack } from '@/test-utils';

import { resetAppDoubles, settle } from './doubles/app';
import * as service from './doubles/notifications';

jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));
jest.mock('@/platform/notifications', () => jest.requireActual('./doubles/notifications'));
jest.mock('@/platform/launchPath', () => ({ launchPath: () => undefined }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The list as it is, watched for whether it is drawn at all.
jest.mock('@/projects/list/ProjectListScreen', () => {
  const actual = jest.requireActual<typeof import('@/projects/list/ProjectListScreen')>(
    '@/projects/list/ProjectListScreen',
  );
  return { ...actual, ProjectListScreen: jest.fn(actual.ProjectListScreen) };
});

const ORIGIN = 'https://staff.example.com';
const fetchMock = fetchDoubleForEachTest(ORIGIN);
pushReadyForEachTest();

const HULL = makeProject({ id: 12, name: 'Hull survey', is_overdue: true });
// Another project, so that the dashboard lists it under "See all", and enough more with no open
// jobs for the list to offer its filters.
const DECK = makeProject({ id: 13, name: 'Deck repaint', open_jobs_count: 0 });
const DONE = [20, 21, 22, 23].map((id) =>
  makeProject({ id, name: `Finished job ${id}`, open_jobs_count: 0 }),
);

beforeEach(() => {
  jest.mocked(ProjectListScreen).mockClear();
  resetAppDoubles();
  useAuthStore.setState({ status: 'authenticated', token: 'token-1', user: appUser });
  const api = `${ORIGIN}/api/v1/mobile`;
  const answers: Record<string, unknown> = {
    [`${api}/me`]: { user: wireUser },
    [`${api}/projects`]: [HULL, DECK, ...DONE],
    [`${api}/projects/12`]: makeDetail({ ...HULL, jobs: [makeJob()] }),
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

/** The screens of the Projects stack, bottom first; none while the tab was never shown. */
function projectStack(view: ReturnType<typeof renderRouter>): string[] | undefined {
  // The route shown of that name: a link opened over the app puts a second tab set above.
  const find = (state: State | undefined, name: string): State | undefined =>
    state?.routes.findLast((route) => route.name === name)?.state;
  const projects = find(find(find(view.getRouterState() as State, '__root'), '(tabs)'), 'projects');
  return projects?.routes.map((route) => route.name);
}

/** Whether the project list has been drawn, shown or not, since the test began. */
const listDrawn = () => jest.mocked(ProjectListScreen).mock.calls.length > 0;

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}, `) });

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function pressTab(name: string) {
  fireEvent.press(tab(name));
  await settle();
}

async function back(how: 'the header arrow' | 'the back key') {
  if (how === 'the header arrow') fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  else pressBack();
  await settle();
}

async function openFromFocusCard() {
  await pressTab('Dashboard');
  await press('Open Hull survey');
  expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
}

const onDashboard = (view: ReturnType<typeof renderRouter>) => {
  expect(view.getPathname()).toBe('/');
  expect(tab('Dashboard')).toBeSelected();
};

describe('a project opened from outside the Projects tab', () => {
  it.each(['the header arrow', 'the back key'] as const)(
    'comes alone, with no list drawn beneath it, and %s leads back to the dashboard',
    async (how) => {
      const view = renderRouter('app', { initialUrl: '/' });
      await settle();
      await openFromFocusCard();
      expect(view.getPathname()).toBe('/projects/12');
      expect(tab('Projects')).toBeSelected();
      expect(projectStack(view)).toEqual(['[projectId]']);
      expect(listDrawn()).toBe(false);

      await back(how);
      onDashboard(view);
      expect(listDrawn()).toBe(false);
    },
  );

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
  ])('opened by %s over the timesheet, goes back to the timesheet', async (_how, open) => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await pressTab('Timesheets');
    await open();
    await settle();
    expect(view.getPathname()).toBe('/projects/12');
    expect(view.getSearchParams()).toMatchObject({ comment: '5' });
    expect(projectStack(view)).toEqual(['[projectId]']);
    expect(listDrawn()).toBe(false);

    await back('the header arrow');
    expect(view.getPathname()).toBe('/timesheets');
    expect(tab('Timesheets')).toBeSelected();
  });

  it('goes above the list when the tab already holds it, and back leads to that list', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await pressTab('Projects');
    await openFromFocusCard();
    expect(projectStack(view)).toEqual(['index', '[projectId]']);
    expect(listDrawn()).toBe(true);

    await back('the back key');
    expect(view.getPathname()).toBe('/projects');
    // The tabs' history then leads on to the dashboard.
    pressBack();
    await settle();
    onDashboard(view);
  });
});

describe('the Projects tab', () => {
  it('shows its list when pressed on a project, however the project was opened', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await openFromFocusCard();
    await pressTab('Projects');
    expect(view.getPathname()).toBe('/projects');
    expect(projectStack(view)).toEqual(['index']);

    // A project opened from the list: the tab pops back to the list beneath it, as it was left.
    await press('Overdue, 1');
    await press('Open Hull survey');
    expect(projectStack(view)).toEqual(['index', '[projectId]']);
    await pressTab('Projects');
    expect(projectStack(view)).toEqual(['index']);
    expect(screen.getByRole('button', { name: 'Overdue, 1' })).toBeSelected();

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
});

describe('the back key on a project', () => {
  it('closes the comment dialog first, then leaves the project', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await openFromFocusCard();
    await press('Add a comment to Hull survey');
    expect(screen.getByRole('button', { name: /^Cancel / })).toBeOnTheScreen();

    pressBack();
    await settle();
    expect(screen.queryByRole('button', { name: /^Cancel / })).toBeNull();
    expect(view.getPathname()).toBe('/projects/12');

    pressBack();
    await settle();
    onDashboard(view);
  });

  it('closes the entry sheet first, then leaves the project', async () => {
    const view = renderRouter('app', { initialUrl: '/' });
    await settle();
    await openFromFocusCard();
    await press('Log time to Strip antifouling');
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();

    pressBack();
    await settle();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(view.getPathname()).toBe('/projects/12');

    pressBack();
    await settle();
    onDashboard(view);
  });

  it('leaves the app from a project opened by a link, as the phone does with nothing beneath', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const view = renderRouter('app', { initialUrl: '/projects/12' });
    await settle();
    expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();

    pressBack();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/projects/12');
    exitApp.mockRestore();
  });
});
