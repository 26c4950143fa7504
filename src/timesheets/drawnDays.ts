import type { TimesheetDay } from './schemas';

/** Entries drawn when a range is first shown: a few screens, and a whole month of a light one. */
export const OPENING_ENTRIES = 60;
/** Entries added each time the user nears the end of what is drawn. */
export const MORE_ENTRIES = 40;

/** A day to draw, with how many of its entries are drawn. */
export type DrawnDay = { day: TimesheetDay; entries: number };

/**
 * The days drawn with at most `budget` entries among them, in order: every day up to the one
 * where the budget runs out, that one with the entries the budget leaves. What follows is
 * drawn once the budget grows, so a busy range is never put on the page all at once.
 */
export function drawnDays(days: readonly TimesheetDay[], budget: number): DrawnDay[] {
  const drawn: DrawnDay[] = [];
  let left = budget;
  for (const day of days) {
    if (left <= 0 && day.entries.length > 0) break;
    const entries = Math.min(day.entries.length, left);
    drawn.push({ day, entries });
    left -= entries;
    if (entries < day.entries.length) break;
  }
  return drawn;
}

/** How many entries the days hold. */
export function entryCount(days: readonly TimesheetDay[]): number {
  return days.reduce((count, day) => count + day.entries.length, 0);
}
