// Renders the project list with 500 projects and reports how many cards mount, how long a
// filter change takes to commit, and how many cards redraw when one project changes.
// Run with `npm run bench:list`. Timings come from React's Profiler in a development build.
import { notifyManager, QueryClientProvider } from '@/core/queryParts';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { useAuthStore } from '@/core/authStore';
import { projectQueryKeys } from '@/projects/queries';
import type { Project } from '@/projects/schemas';
import { createTestQueryClient } from '@/test-utils';

const PROJECTS = 500;
const ROUNDS = 5;

let mockCardRenders = 0;
type MockCardModule = typeof import('@/projects/list/ProjectCard');
type MockCardProps = import('@/projects/list/ProjectCard').ProjectCardProps;
type MockReact = typeof import('react');

jest.mock('@/projects/list/ProjectCard', () => {
  const actual = jest.requireActual<MockCardModule>('@/projects/list/ProjectCard');
  const react = jest.requireActual<MockReact>('react');
  const draw = (actual.ProjectCard as unknown as { type: (props: MockCardProps) => null }).type;
  // Same memo and same drawing, with a counter in front.
  const CountedCard = react.memo(function CountedCard(props: MockCardProps) {
    mockCardRenders += 1;
    return draw(props);
  });
  return { ...actual, ProjectCard: CountedCard };
});

// eslint-disable-next-line import/first -- after the mock above, so the screen gets the counted card
import { ProjectListScreen } from '@/projects/list/ProjectListScreen';

const phases = [
  { value: 'unplaced', label: 'Unplaced' },
  { value: 'scheduled', label: 'Scheduled' },
  { value: 'on_the_tools', label: 'On the tools' },
  { value: 'to_invoice', label: 'To invoice' },
  { value: 'completed', label: 'Completed' },
] as const;

function project(id: number): Project {
  const jobs = (id % 7) + 1;
  const completed = id % 3 === 0 ? jobs : id % jobs;
  return {
    id,
    name: `Project ${id}`,
    phase: phases[id % phases.length]!,
    is_paused: id % 11 === 0,
    pause_next_action_on: id % 22 === 0 ? '2025-04-01' : null,
    done_at: null,
    can_mark_done: completed === jobs,
    company_name: id % 4 === 0 ? null : `Company ${id % 17}`,
    site_name: `Site ${id % 9}`,
    manager_name: null,
    target_date: id % 6 === 0 ? null : `2025-0${(id % 9) + 1}-1${id % 10}`,
    is_overdue: id % 5 === 0,
    vessel: id % 3 === 0 ? null : `MV Vessel ${id}`,
    location: id % 2 === 0 ? `Berth ${id % 12}` : '  ',
    description: null,
    jobs_count: jobs,
    completed_jobs_count: completed,
    open_jobs_count: jobs - completed,
    logged_minutes: (id * 37) % 900,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it('measures the project list', async () => {
  // The preset's clock counts whole milliseconds from the epoch; React's Profiler and this
  // script read a high-resolution one instead.
  const { performance: clock } =
    jest.requireActual<typeof import('node:perf_hooks')>('node:perf_hooks');
  global.performance.now = () => clock.now();
  // Cache updates reach the screen within the same act() instead of on a later timer.
  notifyManager.setScheduler(queueMicrotask);
  const projects = Array.from({ length: PROJECTS }, (_, index) => project(index + 1));
  const client = createTestQueryClient();
  client.setQueryData(projectQueryKeys.all, projects);
  useAuthStore.setState({ status: 'authenticated', token: 'bench', user: null });

  let commitMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commitMs += actualDuration;
  };

  const mountStart = clock.now();
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      index: () => (
        <Profiler id="list" onRender={onRender}>
          <ProjectListScreen />
        </Profiler>
      ),
    },
    { initialUrl: '/' },
  );
  await screen.findByRole('button', { name: 'Open Project 1' });
  const mountMs = clock.now() - mountStart;
  const mounted = mockCardRenders;
  const mountCommitMs = commitMs;

  const filterTimes: number[] = [];
  const filterCards: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const chip of [/^Overdue, /, /^Open, /, /^All, /]) {
      commitMs = 0;
      mockCardRenders = 0;
      fireEvent.press(screen.getByRole('button', { name: chip }));
      await act(async () => undefined);
      filterTimes.push(commitMs);
      filterCards.push(mockCardRenders);
    }
  }

  mockCardRenders = 0;
  commitMs = 0;
  await act(async () => {
    client.setQueryData(
      projectQueryKeys.all,
      projects.map((item) =>
        item.id === 2 ? { ...item, logged_minutes: item.logged_minutes + 15 } : item,
      ),
    );
  });
  const oneChangeCards = mockCardRenders;
  const oneChangeMs = commitMs;

  const report = [
    `projects in the list:             ${PROJECTS}`,
    `cards mounted initially:          ${mounted}`,
    `first render to cards shown:      ${mountMs.toFixed(1)} ms (profiler commits ${mountCommitMs.toFixed(1)} ms)`,
    `filter change commit (median):    ${median(filterTimes).toFixed(2)} ms over ${filterTimes.length} changes`,
    `filter change commit (max):       ${Math.max(...filterTimes).toFixed(2)} ms`,
    `cards drawn per filter change:    median ${median(filterCards)}, max ${Math.max(...filterCards)}`,
    `one project changed: cards drawn: ${oneChangeCards} (commit ${oneChangeMs.toFixed(2)} ms)`,
  ];
  process.stdout.write(
    `\nProject list benchmark (React development build)\n${report.join('\n')}\n\n`,
  );

  expect(mounted).toBeLessThan(PROJECTS);
}, 120_000);
