import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/authStore';
import { appUser } from '@/test-fixtures';

import { makeProject } from '../../__tests__/fixtures';
import { renderProjects } from '../../__tests__/renderProjects';
import type { Project } from '../../schemas';

const p = (id: number, overrides: Partial<Project> = {}) =>
  makeProject({ id, name: `Project ${id}`, target_date: '2099-01-01', ...overrides });

// Focus: the overdue project 3. Notices: overdue 5, then the untouched 1 (single open job).
const crew = [
  p(1, { logged_minutes: 0, open_jobs_count: 1 }),
  p(2, { open_jobs_count: 0, completed_jobs_count: 4 }),
  p(3, { is_overdue: true, target_date: '2025-02-20', open_jobs_count: 1, logged_minutes: 95 }),
  p(4),
  p(5, { is_overdue: true, target_date: '2025-03-01' }),
  p(6),
];

describe('DashboardScreen', () => {
  it('shows the focus card, the notices and the first four other projects', async () => {
    const view = renderProjects('/', crew);

    const focus = await screen.findByRole('button', { name: 'Open Project 3' });
    expect(within(focus).getByText('NEXT UP')).toBeOnTheScreen();
    expect(within(focus).getByText('1')).toBeOnTheScreen();
    expect(within(focus).getByText('open jobs')).toBeOnTheScreen();
    expect(within(focus).getByText('1h 35m')).toBeOnTheScreen();
    expect(within(focus).getByText('Overdue 20 Feb 2025')).toBeOnTheScreen();
    expect(within(focus).getByText('25%', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(
      within(focus).getByRole('progressbar', { name: 'Jobs complete' }),
    ).toHaveAccessibilityValue({ now: 25, text: '25%' });

    expect(screen.getByRole('heading', { name: 'Needs attention' })).toBeOnTheScreen();
    const notices = [
      'Project 5 is past its target. Open the project',
      'No time logged on Project 1. Open the project',
    ];
    for (const name of notices) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByText('1 open job waiting to start')).toBeOnTheScreen();
    expect(screen.queryByText(/Project 3 is past its target/)).toBeNull();

    expect(screen.getByRole('heading', { name: 'Your other projects' })).toBeOnTheScreen();
    for (const id of [1, 2, 4, 5]) {
      expect(screen.getByRole('button', { name: `Open Project ${id}` })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Open Project 6' })).toBeNull();
    expect(screen.getAllByText('3 open · 1h 30m logged')).toHaveLength(2);
    expect(screen.getByText('1 open')).toBeOnTheScreen();
    expect(screen.queryByText('No assigned projects')).toBeNull();
    expect(view.fetchMock).toHaveBeenCalledTimes(1);
  });

  it('counts the notices it shows in the heading', async () => {
    renderProjects('/', [p(1), ...[2, 3, 4, 5, 6].map((id) => p(id, { is_overdue: true }))]);

    const heading = await screen.findByRole('heading', { name: 'Needs attention' });
    expect(heading).toBeOnTheScreen();
    expect(screen.getByTestId('section-count')).toHaveTextContent('3');
    expect(screen.getAllByRole('button', { name: /is past its target/ })).toHaveLength(3);
  });

  it.each([
    ['a notice', 'Project 5 is past its target. Open the project', '/projects/5'],
    ['the focus card', 'Open Project 3', '/projects/3'],
    ['a project row', 'Open Project 4', '/projects/4'],
    ['"See all"', 'See all', '/projects'],
  ])('opens the right screen from %s', async (_name, button, path) => {
    const view = renderProjects('/', crew);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(view.getPathname()).toBe(path));
  });

  it('shows only the empty state when there are no projects', async () => {
    renderProjects('/', []);

    expect(await screen.findByText('No assigned projects')).toBeOnTheScreen();
    expect(
      screen.getByText('Projects appear here when you manage them or join their crew.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Needs attention' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Your other projects' })).toBeNull();
    expect(screen.queryByText('Loading your projects')).toBeNull();
  });

  it('lists closed projects without a focus card, notices or empty state', async () => {
    const closed = [1, 2, 3, 4, 5].map((id) => p(id, { open_jobs_count: 0, is_overdue: true }));
    renderProjects('/', closed);

    expect(await screen.findByRole('heading', { name: 'Your other projects' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Open Project/ })).toHaveLength(4);
    expect(screen.queryByText('NEXT UP')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Needs attention' })).toBeNull();
    expect(screen.queryByText('No assigned projects')).toBeNull();
  });

  it('shows the error state and recovers with "Try again"', async () => {
    const view = renderProjects('/', { status: 500 });

    expect(await screen.findByText('Your projects are unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    expect(screen.queryByText('No assigned projects')).toBeNull();

    view.answer(crew);
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading your projects' }));

    expect(await screen.findByRole('button', { name: 'Open Project 3' })).toBeOnTheScreen();
    expect(screen.queryByText('Your projects are unavailable')).toBeNull();
  });

  it('keeps the held projects under the error state when a refetch fails', async () => {
    const view = renderProjects('/', crew);
    await screen.findByRole('button', { name: 'Open Project 3' });

    view.answer({ status: 503 });
    await act(async () => {
      await view.client.refetchQueries({ queryKey: ['projects'] });
    });

    expect(await screen.findByText('Your projects are unavailable')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Project 3' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Your other projects' })).toBeOnTheScreen();
  });

  it.each<[string, Project[], string, string[], string[]]>([
    [
      'a paused focus project',
      [p(1, { is_paused: true })],
      'Open Project 1',
      ['PAUSED'],
      ['ON THE TOOLS'],
    ],
    ['a running focus project', [p(1)], 'Open Project 1', ['ON THE TOOLS'], ['PAUSED']],
    [
      'a focus project on time',
      [p(1, { target_date: '2025-03-05' })],
      'Open Project 1',
      ['5 Mar 2025'],
      ['Overdue'],
    ],
    [
      'an overdue project row',
      [p(1), p(2, { is_overdue: true, open_jobs_count: 0 })],
      'Open Project 2',
      ['Overdue'],
      [],
    ],
    ['a project row on time', [p(1), p(2)], 'Open Project 2', [], ['Overdue']],
  ])('draws %s', async (_name, projects, button, shown, hidden) => {
    renderProjects('/', projects);
    const view = within(await screen.findByRole('button', { name: button }));
    for (const text of shown) expect(view.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(view.queryByText(text, { exact: false })).toBeNull();
  });

  it('refreshes stale projects on returning from a project', async () => {
    jest.useFakeTimers();
    try {
      const view = renderProjects('/', crew);
      fireEvent.press(await screen.findByRole('button', { name: 'Open Project 4' }));
      await screen.findByText('Project detail');

      act(() => jest.advanceTimersByTime(31_000));
      view.answer([p(1, { name: 'Renamed' })]);
      act(() => testRouter.back());

      expect(await screen.findByRole('button', { name: 'Open Renamed' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Open Project 3' })).toBeNull();
      expect(view.fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('works the notices out afresh at each drawing, with the greeting', async () => {
    // Target noon is 7 days and 1 hour away at 11:00, within a week from 12:00.
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 11, 0) });
    try {
      const week = [
        p(1, { is_overdue: true, target_date: '2025-06-01' }),
        p(2, { target_date: '2025-06-17' }),
      ];
      const view = renderProjects('/', week);

      expect(await screen.findByRole('button', { name: 'Open Project 2' })).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: 'Good morning, team' })).toBeOnTheScreen();
      expect(screen.queryByRole('heading', { name: 'Needs attention' })).toBeNull();

      // The same data again: only the clock has moved.
      jest.setSystemTime(new Date(2025, 5, 10, 12, 30));
      await act(async () => {
        await view.client.refetchQueries({ queryKey: ['projects'] });
      });

      expect(
        await screen.findByRole('heading', { name: 'Good afternoon, team' }),
      ).toBeOnTheScreen();
      expect(
        screen.getByRole('button', { name: 'Project 2 is due soon. Open the project' }),
      ).toBeOnTheScreen();
      expect(view.fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('greets the signed-in user by first name, or the team', async () => {
    renderProjects('/', []);
    await screen.findByText('No assigned projects');
    expect(
      screen.getByRole('heading', { name: /^Good (morning|afternoon|evening), team$/ }),
    ).toBeOnTheScreen();

    act(() => {
      useAuthStore.setState({ user: appUser });
    });
    expect(
      screen.getByRole('heading', { name: /^Good (morning|afternoon|evening), Alex$/ }),
    ).toBeOnTheScreen();
  });
});
