import type { Project } from '../schemas';

/** Negative when `a` needs work sooner than `b`; zero keeps the server's order. */
function compareFocus(a: Project, b: Project): number {
  if (a.is_overdue !== b.is_overdue) return a.is_overdue ? -1 : 1;
  if (a.target_date === b.target_date) return b.logged_minutes - a.logged_minutes;
  if (a.target_date === null) return 1;
  if (b.target_date === null) return -1;
  return a.target_date < b.target_date ? -1 : 1;
}

/** The open project that most needs work, or undefined when none has open jobs. */
export function focusProject(projects: readonly Project[]): Project | undefined {
  let best: Project | undefined;
  for (const project of projects) {
    if (project.open_jobs_count <= 0) continue;
    // Strictly better only, so complete ties keep the first in the server's order.
    if (!best || compareFocus(project, best) < 0) best = project;
  }
  return best;
}

export type DashboardProjects = {
  focus: Project | undefined;
  others: Project[];
};

export function splitDashboardProjects(projects: readonly Project[]): DashboardProjects {
  const focus = focusProject(projects);
  return { focus, others: projects.filter((project) => project !== focus) };
}
