import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';

import { makeProject } from '../../__tests__/fixtures';
import { renderProjects } from '../../__tests__/renderProjects';
import type { Project } from '../../schemas';

const p = (id: number, overrides: Partial<Project> = {}) =>
  makeProject({ id, name: `Project ${id}`, ...overrides });

const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /^Open / })
    .map((card) => card.props.accessibilityLabel ?? card.props['aria-label']);

// Two overdue (one of them with no open jobs), one more closed project.
const six = [
  p(1),
  p(2, { is_overdue: true }),
  p(3, { open_jobs_count: 0 }),
  p(4),
  p(5, { is_overdue: true, open_jobs_count: 0 }),
  p(6),
];

async function refetchWith(
  view: ReturnType<typeof renderProjects>,
  answer: Parameters<typeof view.answer>[0],
) {
  view.answer(answer);
  await act(async () => {
    await view.client.refetchQueries({ queryKey: ['projects'] });
  });
}

describe('ProjectListScreen', () => {
  it('shows no chips for five projects', async () => {
    renderProjects('/projects', six.slice(0, 5));
    expect(await screen.findByRole('button', { name: 'Open Project 1' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^All/ })).toBeNull();
    expect(cardNames()).toHaveLength(5);
  });

  it('counts every filter over the whole list and filters the cards', async () => {
    renderProjects('/projects', six);

    expect(await screen.findByRole('button', { name: 'All, 6' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Overdue, 2' }));
    expect(cardNames()).toEqual(['Open Project 2', 'Open Project 5']);
    expect(screen.getByRole('button', { name: 'Overdue, 2' })).toBeSelected();
    // Counts stay those of the whole list whatever is selected.
    fireEvent.press(screen.getByRole('button', { name: 'Open, 4' }));
    expect(cardNames()).toEqual([
      'Open Project 1',
      'Open Project 2',
      'Open Project 4',
      'Open Project 6',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'All, 6' }));
    expect(cardNames()).toHaveLength(6);
  });

  it('drops the chips but keeps the filter when a refetch leaves five projects', async () => {
    const view = renderProjects('/projects', six);
    fireEvent.press(await screen.findByRole('button', { name: 'Overdue, 2' }));

    await refetchWith(view, six.slice(1));

    // A failed check of an element through a plain matcher prints the whole element tree, a
    // second of work each time; the screen matcher prints one line.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /^Overdue/ })).not.toBeOnTheScreen(),
    );
    expect(cardNames()).toEqual(['Open Project 2', 'Open Project 5']);
  });

  it.each([
    ['Overdue, 0', 'Nothing overdue', six.map((project) => ({ ...project, is_overdue: false }))],
    ['Open, 0', 'No open jobs', six.map((project) => ({ ...project, open_jobs_count: 0 }))],
  ])('shows a filter that matches nothing (%s) as up to date', async (chip, title, projects) => {
    renderProjects('/projects', projects);
    fireEvent.press(await screen.findByRole('button', { name: chip }));

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Every project in this view is up to date.')).toBeOnTheScreen();
    expect(cardNames()).toHaveLength(0);
  });

  it('shows "No assigned projects" for an empty list', async () => {
    renderProjects('/projects', []);
    expect(await screen.findByText('No assigned projects')).toBeOnTheScreen();
    expect(screen.queryByText('Loading your projects')).toBeNull();
  });

  it('shows the error for a failed first load, and "Try again" recovers', async () => {
    const view = renderProjects('/projects', { status: 500, body: { message: 'Boom' } });

    expect(await screen.findByText('Your projects are unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('No assigned projects')).toBeNull();
    view.answer(six);
    fireEvent.press(screen.getByRole('button', { name: 'Retry loading your projects' }));

    expect(await screen.findByRole('button', { name: 'Open Project 1' })).toBeOnTheScreen();
    expect(screen.queryByText('Your projects are unavailable')).toBeNull();
  });

  it('keeps the cards without an error when a refetch fails, unless the filter shows none', async () => {
    const calm = six.map((project) => ({ ...project, is_overdue: false }));
    const view = renderProjects('/projects', calm);
    await screen.findByRole('button', { name: 'Open Project 1' });

    await refetchWith(view, { status: 503 });
    expect(cardNames()).toHaveLength(6);
    expect(screen.queryByText('Your projects are unavailable')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Overdue, 0' }));
    expect(screen.getByText('Your projects are unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing overdue')).toBeNull();
  });

  it('refreshes stale cards on returning from a project', async () => {
    jest.useFakeTimers();
    try {
      const view = renderProjects('/projects', six);
      fireEvent.press(await screen.findByRole('button', { name: 'Open Project 4' }));
      await screen.findByText('Project detail');

      act(() => jest.advanceTimersByTime(31_000));
      view.answer([p(1, { name: 'Renamed' })]);
      act(() => testRouter.back());

      expect(await screen.findByRole('button', { name: 'Open Renamed' })).toBeOnTheScreen();
      expect(view.fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens a project from its card', async () => {
    const view = renderProjects('/projects', six);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Project 4' }));
    expect(await screen.findByText('Project detail')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/projects/4');
  });
});

describe('ProjectCard', () => {
  async function card(overrides: Partial<Project>) {
    renderProjects('/projects', [p(1, overrides)]);
    return within(await screen.findByRole('button', { name: 'Open Project 1' }));
  }

  it('shows the phase, the target, the facts and the progress', async () => {
    const view = await card({
      target_date: '2025-03-05',
      vessel: 'MV Kestrel',
      company_name: 'Harbour Marine',
      location: '  Berth 4  ',
      jobs_count: 8,
      completed_jobs_count: 1,
      logged_minutes: 605,
    });
    for (const text of [
      'ON THE TOOLS',
      '5 Mar 2025',
      'MV Kestrel · Harbour Marine',
      'Berth 4',
      '1 of 8 jobs complete',
      '10h 5m logged',
    ]) {
      expect(view.getByText(text)).toBeOnTheScreen();
    }
    expect(view.queryByText('PAUSED')).toBeNull();
    // The ring shows 13 without a sign; it is spoken with its percent.
    expect(view.getByText('13', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(view.getByRole('progressbar', { name: 'Jobs complete' })).toHaveAccessibilityValue({
      now: 13,
      text: '13%',
    });
  });

  it.each<[string, Partial<Project>, string[], string[]]>([
    ['a vessel without a company', { company_name: null }, ['MV Kestrel'], ['·']],
    ['neither vessel nor company', { vessel: null, company_name: null }, [], ['MV Kestrel']],
    ['a blank location', { location: '   ' }, ['Dry dock 2'], []],
    ['no location and no site', { location: null, site_name: null }, [], ['Dry dock 2']],
    ['one job, complete', { jobs_count: 1, completed_jobs_count: 1 }, ['1 of 1 jobs complete'], []],
    ['no time logged', { logged_minutes: 0 }, [], ['0m logged']],
    ['no target date', { target_date: null }, [], ['20 Mar 2025']],
    ['paused without a date', { is_paused: true }, ['PAUSED'], ['Next action']],
    [
      'paused with a date',
      { is_paused: true, pause_next_action_on: '2025-03-05' },
      ['PAUSED', 'Next action 5 Mar 2025'],
      [],
    ],
  ])('with %s', async (_name, overrides, shown, hidden) => {
    const view = await card(overrides);
    for (const text of shown) expect(view.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(view.queryByText(text, { exact: false })).toBeNull();
  });

  it.each<[string, number, Partial<Project>]>([
    ['a location', 1, {}],
    ['a blank location and no site', 0, { location: '   ', site_name: null }],
    ['no location and no site', 0, { location: null, site_name: null }],
  ])('with %s: %i location line(s)', async (_name, lines, overrides) => {
    const view = await card(overrides);
    const icons = view.queryAllByTestId('icon-location', { includeHiddenElements: true });
    expect(icons).toHaveLength(lines);
  });
});
