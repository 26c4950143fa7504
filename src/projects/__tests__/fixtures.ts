/*
 * Builds valid project data for the tests, where a test names only the fields it cares about. Each
 * call returns a new object, and overrides replace top-level fields whole, so a new phase needs
 * both its value and its label.
 */
import type { Project, ProjectDetail, ProjectJob } from '../schemas';

export function makeProject(overrides: Partial<Project> = {}): Project {
  return {
    id: 1,
    name: 'Hull survey',
    phase: { value: 'on_the_tools', label: 'On the tools' },
    is_paused: false,
    pause_next_action_on: null,
    done_at: null,
    can_mark_done: false,
    company_name: 'Harbour Marine',
    site_name: 'Dry dock 2',
    manager_name: 'Sam Lee',
    target_date: '2025-03-20',
    is_overdue: false,
    vessel: 'MV Kestrel',
    location: 'Berth 4, Pinkenba',
    description: null,
    jobs_count: 4,
    completed_jobs_count: 1,
    open_jobs_count: 3,
    logged_minutes: 90,
    ...overrides,
  };
}

export function makeJob(overrides: Partial<ProjectJob> = {}): ProjectJob {
  return {
    position: 0,
    id: 11,
    name: 'Strip antifouling',
    description: null,
    completed_at: null,
    logged_minutes: 30,
    ...overrides,
  };
}

/**
 * Counts are not worked out from jobs: by default jobs_count is 4 while the list holds one job.
 */
export function makeDetail(overrides: Partial<ProjectDetail> = {}): ProjectDetail {
  return { ...makeProject(), jobs: [makeJob()], ...overrides };
}
