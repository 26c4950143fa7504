// The range of days the timesheet shows, worked out on UTC midnights so neither summer time nor
// the device's zone can shift a date. Every date here is a YYYY-MM-DD calendar date.
import type { TimesheetDay, TimesheetWeek } from './schemas';

/** Both ends inclusive; `start` is never after `end`. */
export type DateRange = { start: string; end: string };

export const MAX_RANGE_DAYS = 31;

const DAY_MS = 86_400_000;
/** The seven-day window a moved end falls back to. */
const WINDOW_DAYS = 7;

function toInstant(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const instant = new Date(0);
  // Date.UTC would read years 0 to 99 as 1900 to 1999.
  instant.setUTCFullYear(year, month - 1, day);
  return instant.getTime();
}

function fromInstant(instant: number): string {
  const date = new Date(instant);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

export function addDays(date: string, days: number): string {
  return fromInstant(toInstant(date) + days * DAY_MS);
}

/** Days from start to end, both counted. */
export function rangeSpan(range: DateRange): number {
  return Math.round((toInstant(range.end) - toInstant(range.start)) / DAY_MS) + 1;
}

/** The range with the chosen start; a reversed or too long range becomes the week from there. */
export function withStart(range: DateRange, start: string): DateRange {
  const candidate = { start, end: range.end };
  if (range.end < start || rangeSpan(candidate) > MAX_RANGE_DAYS) {
    return { start, end: addDays(start, WINDOW_DAYS - 1) };
  }
  return candidate;
}

/** The range with the chosen end; a reversed or too long range becomes the week up to there. */
export function withEnd(range: DateRange, end: string): DateRange {
  const candidate = { start: range.start, end };
  if (end < range.start || rangeSpan(candidate) > MAX_RANGE_DAYS) {
    return { start: addDays(end, -(WINDOW_DAYS - 1)), end };
  }
  return candidate;
}

/**
 * Dates seven days apart from the start, then the end itself: whatever weekday the server's
 * weeks begin on, every week the range touches holds one of them.
 */
export function rangeProbeDates(range: DateRange): string[] {
  const dates: string[] = [];
  for (let date = range.start; date < range.end; date = addDays(date, WINDOW_DAYS)) {
    dates.push(date);
  }
  dates.push(range.end);
  return dates;
}

/** The days of the weeks that fall in the range, by date; a later week's day wins a tie. */
export function daysInRange(weeks: readonly TimesheetWeek[], range: DateRange): TimesheetDay[] {
  const byDate = new Map<string, TimesheetDay>();
  for (const week of weeks) {
    for (const day of week.days) {
      if (day.date >= range.start && day.date <= range.end) byDate.set(day.date, day);
    }
  }
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
