import { formatMinutes } from '@/projects/rules';

import type { TimeEntry, TimesheetDay } from './schemas';

const SEPARATOR = ' · ';

/** Whether the time went to a project; otherwise it is miscellaneous work. */
export function hasProject(entry: Pick<TimeEntry, 'project_id'>): boolean {
  return entry.project_id !== null;
}

/** The project (or "Miscellaneous work"), then the job when there is one. */
export function entrySubtitle(entry: Pick<TimeEntry, 'project_id' | 'project' | 'job'>): string {
  const owner = hasProject(entry) ? (entry.project?.name ?? '') : 'Miscellaneous work';
  return [owner, entry.job?.name ?? ''].filter((part) => part !== '').join(SEPARATOR);
}

/** The time logged over the days shown. */
export function rangeMinutes(days: readonly Pick<TimesheetDay, 'totals'>[]): number {
  return days.reduce((sum, day) => sum + day.totals.minutes, 0);
}

export function entryAccessibilityLabel(
  entry: Pick<TimeEntry, 'description' | 'minutes' | 'worked_on'>,
): string {
  return `Edit entry ${entry.description}, ${formatMinutes(entry.minutes)}, ${entry.worked_on}`;
}
