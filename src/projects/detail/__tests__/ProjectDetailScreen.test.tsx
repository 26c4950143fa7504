import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView, Text, type View } from 'react-native';

import { makeComment } from '@/comments/__tests__/fixtures';
import { ARRIVAL_GLIDE, scrollToComment } from '@/comments/scrollToComment';
import { positiveId } from '@/core/ids';
import { openUrl, resetOpenUrl } from '@/shell/__tests__/doubles/openUrl';
import { showToast } from '@/shell/__tests__/doubles/toast';
import { resetDeviceServices } from '@/shell/__tests__/doubles/deviceServices';
import { refreshControlAround, renderSignedIn } from '@/test-utils';
import { scrollViewAnswersAsAPhone } from '@/ui/__tests__/phoneList';

import { makeDetail, makeJob } from '../../__tests__/fixtures';
import { projectQueryKeys } from '../../queries';
import type { ProjectDetail } from '../../schemas';
import { ProjectDetailScreen } from '../ProjectDetailScreen';
import { detailServer } from './detailServer';

jest.mock('@/platform/toast', () => jest.requireActual('@/shell/__tests__/doubles/toast'));
jest.mock('@/platform/openUrl', () => jest.requireActual('@/shell/__tests__/doubles/openUrl'));
jest.mock('@/platform/location', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);
jest.mock('@/comments/scrollToComment', () => ({
  ...jest.requireActual('@/comments/scrollToComment'),
  scrollToComment: jest.fn(),
}));

function DetailRoute() {
  const { projectId, comment } = useLocalSearchParams<{ projectId: string; comment?: string }>();
  return <ProjectDetailScreen projectId={Number(projectId)} commentId={positiveId(comment)} />;
}

const hull = (overrides: Partial<ProjectDetail> = {}) =>
  makeDetail({
    id: 12,
    name: 'Hull survey',
    company_name: 'Acme',
    vessel: 'Ocean Star',
    ...overrides,
  });

const comments = [
  makeComment({ id: 30, body: 'Older note', created_at: '2025-03-01T01:00:00Z' }),
  makeComment({ id: 31, body: 'Newer note', created_at: '2025-03-02T01:00:00Z' }),
];

const DONE = 'POST /projects/12/done';

type Server = ReturnType<typeof detailServer>;

/** `prepare` sets up the server's answers before the screen asks anything. */
function renderDetail(
  project: ProjectDetail,
  url = '/projects/12',
  prepare: (server: Server) => void = () => {},
) {
  const server = detailServer(project, comments);
  prepare(server);
  const view = renderSignedIn(
    {
      index: () => <Text>Home</Text>,
      'projects/index': () => <Text>Project list</Text>,
      'projects/[projectId]': DetailRoute,
    },
    { initialUrl: url },
  );
  return { ...view, server };
}

/** Opened from the home route, so there is a screen to go back to. */
async function openFromHome(project: ProjectDetail) {
  const view = renderDetail(project, '/');
  await screen.findByText('Home');
  act(() => router.push('/projects/12'));
  await loaded(project.name);
  return view;
}

const loaded = (name: string) => screen.findByRole('heading', { name });
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  showToast.mockClear();
  resetOpenUrl();
  resetDeviceServices();
  jest.mocked(scrollToComment).mockClear();
  scrollViewAnswersAsAPhone(listContent);
});

// The view that holds the list's content, as its scroll view hands it out.
const listContent = { content: true } as unknown as View;

describe('header and states', () => {
  it('shows the compact header while loading, then the hero header of the project', async () => {
    let release = () => {};
    renderDetail(hull(), undefined, (server) => {
      release = server.hold('GET /projects/12');
    });

    expect(await screen.findByLabelText('Loading project')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Project' })).toBeOnTheScreen();
    expect(screen.getByText('LABOUR')).toBeOnTheScreen();
    expect(button('Go back')).toBeOnTheScreen();

    release();
    expect(await loaded('Hull survey')).toBeOnTheScreen();
    expect(screen.getByText('ON THE TOOLS')).toBeOnTheScreen();
    expect(screen.getByText('Acme · Ocean Star')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading project')).not.toBeOnTheScreen();
  });

  it.each([
    [{ company_name: 'Acme', vessel: null }, 'Acme'],
    [{ company_name: null, vessel: 'Ocean Star' }, 'Ocean Star'],
    [{ company_name: '', vessel: '' }, undefined],
  ])('puts the company before the vessel, leaving out empty ones: %p', async (facts, meta) => {
    renderDetail(hull(facts));
    await loaded('Hull survey');
    if (meta) expect(screen.getByText(meta)).toBeOnTheScreen();
    else expect(screen.queryByText(/ · |Acme|Ocean Star/)).not.toBeOnTheScreen();
  });

  it('shows the fixed error state when the project cannot be read, and its retry recovers', async () => {
    const view = renderDetail(hull(), undefined, (server) =>
      server.answer('GET /projects/12', { status: 403, body: { message: 'Forbidden.' } }),
    );

    expect(await screen.findByText('Project unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This project may no longer be assigned to you, or the connection was lost.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Forbidden.')).not.toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Project' })).toBeOnTheScreen();

    view.server.recover('GET /projects/12');
    fireEvent.press(button('Retry loading the project'));
    expect(await loaded('Hull survey')).toBeOnTheScreen();
    expect(screen.queryByText('Project unavailable')).not.toBeOnTheScreen();
  });

  it('replaces the content with the error state when a refetch fails, keeping the hero header', async () => {
    const view = renderDetail(hull());
    await loaded('Hull survey');
    const jobs = screen.getByRole('heading', { name: 'Jobs' });

    view.server.answer('GET /projects/12', { status: 500, body: { message: 'Server error.' } });
    await act(async () => refreshControlAround(jobs).onRefresh?.());

    expect(await screen.findByText('Project unavailable')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Jobs' })).not.toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Hull survey' })).toBeOnTheScreen();
  });

  it.each([
    ['/projects/12', '/projects'],
    ['from home', '/'],
  ])('goes back, or to the project list with nothing to go back to (%s)', async (start, path) => {
    const view = start === 'from home' ? await openFromHome(hull()) : renderDetail(hull(), start);
    await loaded('Hull survey');
    fireEvent.press(button('Go back'));
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });
});

describe('content', () => {
  it.each([
    ['2025-03-05', 'Next action 5 Mar 2025'],
    [null, undefined],
  ])('a paused project with next action %p says so', async (date, description) => {
    renderDetail(hull({ is_paused: true, pause_next_action_on: date }));
    const notice = await screen.findByText('This project is paused');
    expect(screen.getByText('PAUSED')).toBeOnTheScreen();
    const box = notice.parent!.parent!;
    if (description) expect(within(box).getByText(description)).toBeOnTheScreen();
    else expect(within(box).queryByText(/Next action/)).not.toBeOnTheScreen();
  });

  it.each([
    [{ is_overdue: true, logged_minutes: 90 }, 'Overdue since 20 Mar 2025', '1h 30m logged'],
    [{ is_overdue: false, logged_minutes: 0 }, 'Target 20 Mar 2025', undefined],
  ])('shows progress, time and target of %p', async (facts, chip, logged) => {
    const jobs = [makeJob({ logged_minutes: 0 })];
    renderDetail(hull({ ...facts, jobs, jobs_count: 8, completed_jobs_count: 1 }));
    await loaded('Hull survey');
    expect(screen.getByText('13%', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Jobs complete' })).toHaveAccessibilityValue({
      now: 13,
      text: '13%',
    });
    expect(screen.getByText('1 of 8 jobs complete')).toBeOnTheScreen();
    expect(screen.getByText(chip)).toBeOnTheScreen();
    if (logged) expect(screen.getByText(logged)).toBeOnTheScreen();
    else expect(screen.queryByText(/ logged$/)).not.toBeOnTheScreen();
  });

  it.each([
    ['  Berth 3, Main Wharf  ', 'Find Berth 3, Main Wharf on the map'],
    ['   ', undefined],
    [null, undefined],
  ])('shows the location %p as one map button, trimmed, or not at all', async (location, name) => {
    renderDetail(hull({ location, site_name: 'Dry dock 2' }));
    await loaded('Hull survey');
    expect(screen.getByText('Dry dock 2')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Find .* on the map$/ })).toHaveLength(
      name ? 1 : 0,
    );
    if (name) expect(button(name)).toBeOnTheScreen();
  });

  it('warns when no app opens the map link, until a later attempt succeeds', async () => {
    renderDetail(hull({ location: ' Berth 3, Main Wharf ' }));
    await loaded('Hull survey');
    openUrl.mockRejectedValueOnce(new Error('No activity'));

    fireEvent.press(button('Find Berth 3, Main Wharf on the map'));
    expect(await screen.findByText('Could not open Maps')).toBeOnTheScreen();
    expect(
      screen.getByText('This device has nothing registered to open a map link.'),
    ).toBeOnTheScreen();
    expect(openUrl).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=Berth%203%2C%20Main%20Wharf',
    );

    fireEvent.press(button('Find Berth 3, Main Wharf on the map'));
    await waitFor(() => expect(screen.queryByText('Could not open Maps')).not.toBeOnTheScreen());
    expect(openUrl).toHaveBeenCalledTimes(2);
  });

  it('lists the jobs in the server’s order, with markers only when some job is complete', async () => {
    const jobs = [
      makeJob({ id: 2, name: 'Paint deck', logged_minutes: 0 }),
      makeJob({ id: 1, name: 'Hull survey', completed_at: '2025-03-01T00:00:00Z' }),
    ];
    const view = renderDetail(hull({ jobs }));
    await loaded('Hull survey');

    // The first count is the jobs' own; the thread's heading comes below.
    expect(screen.getAllByTestId('section-count')[0]).toHaveTextContent('2');
    const rows = screen.getAllByTestId(/^job-\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['job-2', 'job-1']);
    expect(within(screen.getByTestId('job-1')).getByLabelText('Complete')).toBeOnTheScreen();
    expect(within(screen.getByTestId('job-2')).queryByLabelText('Complete')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('job-1')).getByText('30m logged')).toBeOnTheScreen();
    expect(within(screen.getByTestId('job-2')).queryByText(/logged/)).not.toBeOnTheScreen();
    expect(button('Log time to Paint deck')).toBeOnTheScreen();
    expect(button('Log time to Hull survey')).toBeOnTheScreen();

    view.client.setQueryData(projectQueryKeys.detail(12), hull({ jobs: [jobs[0]!] }));
    await waitFor(() => expect(screen.queryByLabelText('Complete')).not.toBeOnTheScreen());
  });

  it('says when the office has added no jobs yet', async () => {
    renderDetail(hull({ jobs: [] }));
    expect(await screen.findByText('No jobs yet')).toBeOnTheScreen();
    expect(
      screen.getByText('The office has not added jobs to this project yet.'),
    ).toBeOnTheScreen();
  });

  it.each([
    [{ can_mark_done: false, done_at: null }, undefined, undefined],
    [
      { can_mark_done: true, done_at: null },
      true,
      'Every job is complete. The office will invoice it.',
    ],
    [
      { can_mark_done: false, done_at: '2025-03-01T00:00:00Z' },
      false,
      'Marked done. The office will invoice it.',
    ],
  ])('the mark-done card for %p', async (facts, enabled, hint) => {
    renderDetail(hull(facts));
    await loaded('Hull survey');
    const mark = queryButton('Mark Hull survey done');
    if (enabled === undefined) {
      expect(mark).not.toBeOnTheScreen();
      expect(screen.queryByText(/The office will invoice it\.$/)).not.toBeOnTheScreen();
      return;
    }
    expect(mark).toBeOnTheScreen();
    if (enabled) expect(mark).toBeEnabled();
    else expect(mark).toBeDisabled();
    expect(screen.getByText(hint!)).toBeOnTheScreen();
  });
});

describe('log time', () => {
  it.each(['to_invoice', 'completed'] as const)(
    'a "%s" project takes no more time: a message, and no sheet',
    async (value) => {
      const view = renderDetail(hull({ phase: { value, label: 'Later' } }));
      await loaded('Hull survey');
      fireEvent.press(button('Log time to Strip antifouling'));

      expect(await screen.findByText('This project no longer takes time')).toBeOnTheScreen();
      expect(
        screen.getByText('It has been marked done and is with the office to invoice.'),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('heading', { name: 'New time entry' })).not.toBeOnTheScreen();
      fireEvent.press(button('OK'));
      await waitFor(() =>
        expect(screen.queryByText('This project no longer takes time')).not.toBeOnTheScreen(),
      );
      expect(view.getPathname()).toBe('/projects/12');
    },
  );

  it('logs time on a complete job through the sheet, then shows the toast and the new minutes', async () => {
    const job = makeJob({
      id: 11,
      name: 'Strip antifouling',
      completed_at: '2025-03-01T00:00:00Z',
    });
    const view = renderDetail(hull({ jobs: [job] }));
    await loaded('Hull survey');
    fireEvent.press(button('Log time to Strip antifouling'));

    expect(await screen.findByRole('heading', { name: 'New time entry' })).toBeOnTheScreen();
    fireEvent.press(button('Edit description'));
    fireEvent.changeText(screen.getByLabelText('Work description'), 'Scraped the keel');
    fireEvent.press(button('Save description'));
    fireEvent.press(button('Log time entry'));

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Time logged'));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'New time entry' })).not.toBeOnTheScreen(),
    );
    expect(within(screen.getByTestId('job-11')).getByText('1h 30m logged')).toBeOnTheScreen();
    const saved = view.server.requests().filter((route) => route.startsWith('POST'));
    expect(saved).toEqual(['POST /timesheets/entries']);
  });
});

describe('mark done', () => {
  const ready = () => hull({ can_mark_done: true });

  async function confirm(name = 'Hull survey') {
    fireEvent.press(button(`Mark ${name} done`));
    await screen.findByRole('heading', { name: `Mark ${name} done?` });
    fireEvent.press(button('Confirm the project is done'));
  }

  it('asks first, is busy while the change runs, then writes the project, shows the toast and leaves', async () => {
    const view = await openFromHome(ready());
    view.client.setQueryData(projectQueryKeys.all, [ready()]);
    fireEvent.press(button('Mark Hull survey done'));

    expect(await screen.findByText('The office will invoice it.')).toBeOnTheScreen();
    expect(button('Cancel marking the project done')).toBeOnTheScreen();
    const release = view.server.hold(DONE);
    fireEvent.press(button('Confirm the project is done'));
    fireEvent.press(button('Confirm the project is done'));

    await waitFor(() => expect(button('Confirm the project is done')).toBeDisabled());
    expect(button('Cancel marking the project done')).toBeDisabled();
    expect(button('Mark Hull survey done')).toBeDisabled();
    release();

    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(showToast).toHaveBeenCalledWith('Project marked done');
    expect(view.server.requests().filter((route) => route === DONE)).toHaveLength(1);
    expect(view.client.getQueryData(projectQueryKeys.detail(12))).toEqual(view.server.current());
    expect(view.client.getQueryState(projectQueryKeys.all)?.isInvalidated).toBe(true);
  });

  it('cancel closes the question and changes nothing', async () => {
    const view = renderDetail(ready());
    await loaded('Hull survey');
    fireEvent.press(button('Mark Hull survey done'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel marking the project done' }));
    await waitFor(() =>
      expect(screen.queryByText('The office will invoice it.')).not.toBeOnTheScreen(),
    );
    expect(view.server.requests()).not.toContain(DONE);
  });

  it('names the open jobs on lines of their own, in the server’s order, and stays open', async () => {
    const view = renderDetail(ready());
    view.server.answer(DONE, {
      status: 422,
      body: { message: 'Finish the 2 open jobs.', jobs: ['Hull survey', 'Paint deck'] },
    });
    await loaded('Hull survey');
    await confirm();

    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Finish every job first:\nHull survey\nPaint deck');
    expect(button('Confirm the project is done')).toBeEnabled();
    expect(button('Cancel marking the project done')).toBeEnabled();
    expect(showToast).not.toHaveBeenCalled();

    // Trying again clears the text while it runs.
    const release = view.server.hold(DONE);
    fireEvent.press(button('Confirm the project is done'));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    release();
    expect(await screen.findByRole('alert')).toBeOnTheScreen();
  });

  it.each([
    [403, 'You are not on this project.'],
    [500, 'Server error.'],
  ])('keeps the question open with the message of a %p', async (status, message) => {
    const view = renderDetail(ready());
    view.server.answer(DONE, { status, body: { message } });
    await loaded('Hull survey');
    await confirm();

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(button('Confirm the project is done')).toBeEnabled();
    expect(view.getPathname()).toBe('/projects/12');
  });

  it.each([
    ['/projects/12', '/projects'],
    ['from home', '/'],
  ])('a 404 closes the question and tells the user; OK leaves (%s)', async (start, path) => {
    const view = start === 'from home' ? await openFromHome(ready()) : renderDetail(ready(), start);
    view.server.answer(DONE, { status: 404, body: { message: 'Not found.' } });
    await loaded('Hull survey');
    view.client.setQueryData(projectQueryKeys.all, [ready()]);
    await confirm();

    expect(await screen.findByText('No longer on this project')).toBeOnTheScreen();
    expect(screen.getByText('This project is no longer assigned to you.')).toBeOnTheScreen();
    expect(screen.queryByText('Mark Hull survey done?')).not.toBeOnTheScreen();
    expect(view.client.getQueryState(projectQueryKeys.all)?.isInvalidated).toBe(true);
    // Only the list: the project's own entries keep their state.
    expect(view.client.getQueryState(projectQueryKeys.detail(12))?.isInvalidated).toBe(false);

    fireEvent.press(button('OK'));
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });

  it.each([
    [
      'done: the question is gone and the project shows it, with no toast and no leaving',
      { status: 200 },
      () => {
        expect(screen.getByText('Marked done. The office will invoice it.')).toBeOnTheScreen();
      },
    ],
    [
      'refused: the question shows the open jobs',
      { status: 422, body: { message: 'Finish it.', jobs: ['Paint deck'] } },
      () => {
        expect(screen.getByRole('alert')).toHaveTextContent('Finish every job first:\nPaint deck');
        expect(button('Confirm the project is done')).toBeEnabled();
      },
    ],
    [
      'gone: the question gives way to "No longer on this project"',
      { status: 404, body: { message: 'Not found.' } },
      () => {
        expect(screen.getByText('No longer on this project')).toBeOnTheScreen();
      },
    ],
  ])(
    'a change that ends while another screen covers this one ends its question there (%s)',
    async (_outcome, answer, expectOnReturn) => {
      const view = renderDetail(ready());
      await loaded('Hull survey');
      const release = view.server.hold(DONE);
      if (answer.status !== 200) view.server.answer(DONE, answer);
      await confirm();
      await waitFor(() => expect(button('Confirm the project is done')).toBeDisabled());

      // A tapped notification opens another screen over this one.
      act(() => router.push('/'));
      await screen.findByText('Home');
      await act(async () => release());
      await waitFor(() =>
        expect(view.server.requests().filter((route) => route === DONE)).toHaveLength(1),
      );
      act(() => router.back());
      await loaded('Hull survey');

      await waitFor(expectOnReturn);
      const question = screen.queryByRole('heading', { name: 'Mark Hull survey done?' });
      if (answer.status === 422) expect(question).toBeOnTheScreen();
      else expect(question).not.toBeOnTheScreen();
      expect(showToast).not.toHaveBeenCalled();
      expect(view.getPathname()).toBe('/projects/12');
    },
  );

  it('a change that ends after the screen was left runs its cache steps only', async () => {
    const view = renderDetail(ready(), '/');
    await screen.findByText('Home');
    act(() => router.push('/projects'));
    act(() => router.push('/projects/12'));
    await loaded('Hull survey');
    view.client.setQueryData(projectQueryKeys.all, [ready()]);

    const release = view.server.hold(DONE);
    await confirm();
    await waitFor(() => expect(button('Confirm the project is done')).toBeDisabled());
    act(() => router.back());
    await screen.findByText('Project list');
    await act(async () => release());

    await waitFor(() =>
      expect(view.client.getQueryData(projectQueryKeys.detail(12))).toEqual(view.server.current()),
    );
    expect(view.client.getQueryState(projectQueryKeys.all)?.isInvalidated).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/projects');
  });
});

describe('the thread at the foot', () => {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } };

  it('opens with the project and its comments asked for together', async () => {
    const releases: (() => void)[] = [];
    const view = renderDetail(hull(), undefined, (server) => {
      releases.push(server.hold('GET /projects/12'), server.hold('GET /projects/12/comments'));
    });
    await waitFor(() =>
      expect(view.server.requests().sort()).toEqual([
        'GET /projects/12',
        'GET /projects/12/comments',
      ]),
    );
    // Both went out while neither had an answer.
    expect(screen.getByLabelText('Loading project')).toBeOnTheScreen();
    releases.forEach((release) => release());
    await screen.findByTestId('comment-30');
    expect(view.server.requests()).toHaveLength(2);
  });

  it('scrolls to the linked comment once it and the list are laid out, and highlights it', async () => {
    renderDetail(hull(), '/projects/12?comment=30');
    await screen.findByTestId('comment-30');
    fireEvent(screen.getByTestId('comment-30'), 'layout', layout);
    expect(scrollToComment).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('project-scroll'), 'layout', layout);
    expect(scrollToComment).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('project-scroll'), 'contentSizeChange', 360, 2000);

    expect(scrollToComment).toHaveBeenCalledTimes(1);
    const [target, content, scrollView, glide] = jest.mocked(scrollToComment).mock.calls[0]!;
    expect((target as unknown as { props: { testID: string } }).props.testID).toBe('comment-30');
    // The list's own scroll view and the view that holds its content.
    expect(content).toBe(listContent);
    expect(scrollView).toBeInstanceOf(ScrollView);
    // From where the list opened, most of the way is a jump.
    expect(glide).toBe(ARRIVAL_GLIDE);
    // Later moves of the comment scroll again, all of the way animated; the content's own
    // changes do not.
    fireEvent(screen.getByTestId('project-scroll'), 'contentSizeChange', 360, 2400);
    expect(scrollToComment).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('comment-30'), 'layout', layout);
    expect(scrollToComment).toHaveBeenCalledTimes(2);
    expect(jest.mocked(scrollToComment).mock.calls[1]![3]).toBeUndefined();
  });

  it('scrolls to "Comment unavailable" when the loaded thread lacks the comment', async () => {
    renderDetail(hull(), '/projects/12?comment=99');
    expect(await screen.findByText('Comment unavailable')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('project-scroll'), 'layout', layout);
    fireEvent(screen.getByTestId('project-scroll'), 'contentSizeChange', 360, 2000);

    expect(scrollToComment).toHaveBeenCalled();
    const [target] = jest.mocked(scrollToComment).mock.calls.at(-1)!;
    const inside = (target as unknown as { props: { children: { props: { title: string } } } })
      .props.children;
    expect(inside.props.title).toBe('Comment unavailable');
  });

  it('refreshes the project and its thread together on a pull, the spinner showing until both are in', async () => {
    const view = renderDetail(hull());
    await loaded('Hull survey');
    await screen.findByTestId('comment-31');
    const before = view.server.requests().length;
    const refreshing = () => refreshControlAround(screen.getByTestId('comment-31')).refreshing;
    expect(refreshing()).toBe(false);

    const release = view.server.hold('GET /projects/12/comments');
    view.server.answer('GET /projects/12', {
      status: 200,
      body: { data: hull({ name: 'Hull survey, stage 2' }) },
    });
    act(() => refreshControlAround(screen.getByTestId('comment-31')).onRefresh?.());
    await waitFor(() =>
      expect(view.server.requests().slice(before).sort()).toEqual([
        'GET /projects/12',
        'GET /projects/12/comments',
      ]),
    );
    // The project is in; the spinner stays while the thread is still on its way.
    expect(await loaded('Hull survey, stage 2')).toBeOnTheScreen();
    expect(refreshing()).toBe(true);

    await act(async () => release());
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(view.server.requests()).toHaveLength(before + 2);
  });

  it('refetches the stale project and thread when the screen gains focus again', async () => {
    const view = renderDetail(hull(), '/');
    await screen.findByText('Home');
    act(() => router.push('/projects/12'));
    await loaded('Hull survey');
    await screen.findByTestId('comment-30');
    act(() => router.push('/projects'));
    await screen.findByText('Project list');
    const before = view.server.requests().length;

    await act(async () => {
      await jest.advanceTimersByTimeAsync(31_000);
    });
    act(() => router.back());
    await waitFor(() =>
      expect(view.server.requests().slice(before).sort()).toEqual([
        'GET /projects/12',
        'GET /projects/12/comments',
      ]),
    );
  });
});
