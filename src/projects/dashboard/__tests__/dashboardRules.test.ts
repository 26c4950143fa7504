import { makeProject } from '../../__tests__/fixtures';
import type { Project } from '../../schemas';
import { focusProject, splitDashboardProjects } from '../focus';
import { buildNotices, jobCount } from '../notices';

// Far from every target date below, so nothing is due soon unless a case says so.
const NOW = new Date(2024, 0, 10, 9, 0);

const p = (id: number, overrides: Partial<Project> = {}) =>
  makeProject({ id, name: `Project ${id}`, ...overrides });

describe('focusProject', () => {
  it.each<[string, Project[], number | undefined]>([
    ['no projects', [], undefined],
    [
      'no open jobs anywhere',
      [p(1, { open_jobs_count: 0 }), p(2, { open_jobs_count: 0 })],
      undefined,
    ],
    [
      'both overdue: the earlier target',
      [
        p(1, { is_overdue: true, target_date: '2025-03-01' }),
        p(2, { is_overdue: true, target_date: '2025-02-20' }),
      ],
      2,
    ],
    [
      'same target: more logged minutes',
      [p(1, { logged_minutes: 30 }), p(2, { logged_minutes: 300 })],
      2,
    ],
    [
      'both without a target: more logged minutes',
      [
        p(1, { target_date: null, logged_minutes: 0 }),
        p(2, { target_date: null, logged_minutes: 5 }),
      ],
      2,
    ],
    [
      'a target date before none',
      [p(1, { target_date: null }), p(2, { target_date: '2030-01-01' })],
      2,
    ],
    [
      'overdue before an earlier target',
      [p(1, { target_date: '2025-01-01' }), p(2, { is_overdue: true, target_date: '2025-06-01' })],
      2,
    ],
    [
      'a closed overdue project is never the focus',
      [p(1, { is_overdue: true, open_jobs_count: 0 }), p(2, { target_date: '2026-01-01' })],
      2,
    ],
    ['complete ties keep the server order', [p(3), p(1), p(2)], 3],
  ])('%s', (_name, projects, focusId) => {
    expect(focusProject(projects)?.id).toBe(focusId);
  });

  it('leaves every other project, open or not, in the server order', () => {
    const projects = [p(1, { open_jobs_count: 0 }), p(2), p(3, { is_overdue: true }), p(4)];
    const { focus, others } = splitDashboardProjects(projects);
    expect(focus?.id).toBe(3);
    expect(others.map((project) => project.id)).toEqual([1, 2, 4]);
  });
});

describe('buildNotices', () => {
  it('makes each kind of notice with its texts', () => {
    const notices = buildNotices(
      [
        p(1, { name: 'Deck refit', is_overdue: true, target_date: '2025-03-05' }),
        p(2, { name: 'Winch service', target_date: '2024-01-12', open_jobs_count: 1 }),
        p(3, { name: 'Mast rig', logged_minutes: 0, open_jobs_count: 2 }),
      ],
      NOW,
    );
    expect(notices).toEqual([
      {
        id: 'overdue-1',
        projectId: 1,
        title: 'Deck refit is past its target',
        detail: '3 open jobs · target 5 Mar 2025',
        tone: 'warning',
      },
      {
        id: 'due-2',
        projectId: 2,
        title: 'Winch service is due soon',
        detail: '1 open job · target 12 Jan 2024',
        tone: 'info',
      },
      {
        id: 'untouched-3',
        projectId: 3,
        title: 'No time logged on Mast rig',
        detail: '2 open jobs waiting to start',
        tone: 'info',
      },
    ]);
  });

  it('orders overdue, then due soon, then untouched, whatever the server order', () => {
    const notices = buildNotices(
      [
        p(1, { logged_minutes: 0 }),
        p(2, { target_date: '2024-01-11' }),
        p(3, { is_overdue: true }),
      ],
      NOW,
    );
    expect(notices.map((notice) => notice.id)).toEqual(['overdue-3', 'due-2', 'untouched-1']);
  });

  it('stops at three, all overdue when five are overdue', () => {
    const overdue = [1, 2, 3, 4, 5].map((id) => p(id, { is_overdue: true }));
    const notices = buildNotices([...overdue, p(6, { logged_minutes: 0 })], NOW);
    expect(notices.map((notice) => notice.id)).toEqual(['overdue-1', 'overdue-2', 'overdue-3']);
  });

  it.each<[string, Partial<Project>, string[]]>([
    ['overdue and untouched: only overdue', { is_overdue: true, logged_minutes: 0 }, ['overdue-1']],
    [
      'due soon and untouched: only due soon',
      { target_date: '2024-01-12', logged_minutes: 0 },
      ['due-1'],
    ],
    ['no open jobs: none', { is_overdue: true, logged_minutes: 0, open_jobs_count: 0 }, []],
    ['logged and on track: none', {}, []],
  ])('one notice per project at most: %s', (_name, overrides, ids) => {
    expect(buildNotices([p(1, overrides)], NOW).map((notice) => notice.id)).toEqual(ids);
  });

  it('shows "not set" for an overdue project without a target date', () => {
    const [notice] = buildNotices([p(1, { is_overdue: true, target_date: null })], NOW);
    expect(notice?.detail).toBe('3 open jobs · target not set');
  });

  it.each([
    [0, '0 open jobs'],
    [1, '1 open job'],
    [2, '2 open jobs'],
  ])('jobCount of %i is %s', (count, text) => {
    expect(jobCount({ open_jobs_count: count })).toBe(text);
  });
});
