// The arithmetic of the duration ruler: one tick per 15 minutes, 12 units apart.
import { MAX_MINUTES, STEP_MINUTES } from '../entryInput';
export const TICK_WIDTH = 12;
export const TICK_COUNT = MAX_MINUTES / STEP_MINUTES + 1;

export type TickKind = 'hour' | 'half' | 'quarter';

export function clampMinutes(minutes: number): number {
  return Math.min(MAX_MINUTES, Math.max(0, minutes));
}

/** "7:45" for 465 minutes: hours without a leading zero, minutes as two digits. */
export function formatReadout(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The scroll offset that puts the tick of `minutes` under the marker. */
export function offsetForMinutes(minutes: number): number {
  return (minutes / STEP_MINUTES) * TICK_WIDTH;
}

/** The minutes of the tick nearest to a scroll offset, halves upward, within 0..1440. */
export function minutesForOffset(offset: number): number {
  return clampMinutes(Math.floor(offset / TICK_WIDTH + 0.5) * STEP_MINUTES);
}

export function tickKind(index: number): TickKind {
  if (index % 4 === 0) return 'hour';
  return index % 2 === 0 ? 'half' : 'quarter';
}

export type QuickStep = { label: string; change: number; spoken: (label: string) => string };

export const QUICK_STEPS: readonly QuickStep[] = [
  { label: '-0:15', change: -15, spoken: (label) => `Subtract 15 minutes from ${label}` },
  { label: '+0:15', change: 15, spoken: (label) => `Add 15 minutes to ${label}` },
  { label: '+0:30', change: 30, spoken: (label) => `Add 30 minutes to ${label}` },
  { label: '+1:00', change: 60, spoken: (label) => `Add 1 hour to ${label}` },
];

/** A step is offered only while its result stays within 0..1440. */
export function quickStepAllowed(value: number, change: number): boolean {
  return change < 0 ? value > 0 : value + change <= MAX_MINUTES;
}
