import type { Project } from '../schemas';

export type ProjectFilter = 'all' | 'open' | 'overdue';

export const PROJECT_FILTERS: readonly { value: ProjectFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'open', label: 'Open' },
  { value: 'overdue', label: 'Overdue' },
];

/** Chips appear only once the list is this long. */
export const FILTER_CHIPS_FROM = 6;

const matches: Record<ProjectFilter, (project: Project) => boolean> = {
  all: () => true,
  open: (project) => project.open_jobs_count > 0,
  overdue: (project) => project.is_overdue,
};

export function filterProjects(
  projects: readonly Project[],
  filter: ProjectFilter,
): readonly Project[] {
  return filter === 'all' ? projects : projects.filter(matches[filter]);
}

/** How many projects each filter would show, over the whole list. */
export function filterCounts(projects: readonly Project[]): Record<ProjectFilter, number> {
  return {
    all: projects.length,
    open: projects.filter(matches.open).length,
    overdue: projects.filter(matches.overdue).length,
  };
}
