import { formatProjectDate, parseCalendarDate } from '../rules';
import type { Project } from '../schemas';

export type Notice = {
  id: string;
  projectId: number;
  title: string;
  detail: string;
  tone: 'warning' | 'info';
};

const MAX_NOTICES = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

export function jobCount(project: Pick<Project, 'open_jobs_count'>): string {
  const n = project.open_jobs_count;
  return n === 1 ? `${n} open job` : `${n} open jobs`;
}

/**
 * Due within seven days, measured from noon of the target day. A past date the server does
 * not flag as overdue still counts.
 */
export function dueWithinAWeek(
  project: Pick<Project, 'is_overdue' | 'target_date'>,
  now: Date,
): boolean {
  if (project.is_overdue || project.target_date === null) return false;
  const target = parseCalendarDate(project.target_date);
  if (!target) return false;
  target.setHours(12, 0, 0, 0);
  return (target.getTime() - now.getTime()) / DAY_MS <= 7;
}

function targetText(project: Project): string {
  return formatProjectDate(project.target_date) ?? 'not set';
}

/** At most three notices, one per project: overdue, then due soon, then untouched. */
export function buildNotices(projects: readonly Project[], now: Date): Notice[] {
  const open = projects.filter((project) => project.open_jobs_count > 0);
  const notices: Notice[] = [];
  const noticed = new Set<number>();

  for (const project of open) {
    if (!project.is_overdue) continue;
    noticed.add(project.id);
    notices.push({
      id: `overdue-${project.id}`,
      projectId: project.id,
      title: `${project.name} is past its target`,
      detail: `${jobCount(project)} · target ${targetText(project)}`,
      tone: 'warning',
    });
  }
  for (const project of open) {
    if (!dueWithinAWeek(project, now)) continue;
    noticed.add(project.id);
    notices.push({
      id: `due-${project.id}`,
      projectId: project.id,
      title: `${project.name} is due soon`,
      detail: `${jobCount(project)} · target ${targetText(project)}`,
      tone: 'info',
    });
  }
  for (const project of open) {
    if (project.logged_minutes !== 0 || noticed.has(project.id)) continue;
    notices.push({
      id: `untouched-${project.id}`,
      projectId: project.id,
      title: `No time logged on ${project.name}`,
      detail: `${jobCount(project)} waiting to start`,
      tone: 'info',
    });
  }
  return notices.slice(0, MAX_NOTICES);
}
