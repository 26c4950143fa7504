import type { ToneName } from '@/ui/theme';

import type { Project, ProjectPhaseValue } from './schemas';

/** Whole minutes as "45m", "8h" or "10h 5m"; hours never roll into days. */
export function formatMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

const projectDateFormat = new Intl.DateTimeFormat('en-AU', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/**
 * A calendar date as midnight of that day in the device's zone, so formatting in the same zone
 * shows the day as written. Undefined for anything that is not a real year-month-day.
 */
export function parseCalendarDate(text: string | null | undefined): Date | undefined {
  const match = /^(\d{1,6})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written instead of mapping them to 19xx.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** "5 Mar 2025" for "2025-03-05"; undefined for no date. */
export function formatProjectDate(text: string | null | undefined): string | undefined {
  const date = parseCalendarDate(text);
  return date ? projectDateFormat.format(date) : undefined;
}

const PHASE_TONES: Record<ProjectPhaseValue, ToneName> = {
  unplaced: 'purple',
  scheduled: 'indigo',
  on_the_tools: 'info',
  to_invoice: 'teal',
  completed: 'success',
};

export function phaseTone(phase: ProjectPhaseValue): ToneName {
  return PHASE_TONES[phase];
}

/** Shown in place of the phase's tone wherever a project reads as paused. */
export const pausedTone: ToneName = 'warning';

export function acceptsTime(phase: ProjectPhaseValue): boolean {
  return phase !== 'to_invoice' && phase !== 'completed';
}

export type MarkDoneState = { status: 'ready' | 'done' | 'blocked' };

export function markDoneState(project: Pick<Project, 'can_mark_done' | 'done_at'>): MarkDoneState {
  if (project.can_mark_done) return { status: 'ready' };
  if (project.done_at !== null) return { status: 'done' };
  return { status: 'blocked' };
}

export function nextActionLabel(
  project: Pick<Project, 'is_paused' | 'pause_next_action_on'>,
): string | undefined {
  if (!project.is_paused) return undefined;
  const date = formatProjectDate(project.pause_next_action_on);
  return date === undefined ? undefined : `Next action ${date}`;
}

/** Rounded half up and not clamped: counts that disagree may exceed 100. */
export function completionPercent(completed: number, total: number): number {
  if (total === 0) return 0;
  return Math.round((completed / total) * 100);
}
