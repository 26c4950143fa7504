// Calendar arithmetic for work dates. Dates are YYYY-MM-DD texts; arithmetic runs on UTC
// midnights so no zone or summer time can shift a day. "Today" is Brisbane's date.

const DAY_MS = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const brisbaneParts = new Intl.DateTimeFormat('en-AU', {
  timeZone: 'Australia/Brisbane',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export function brisbaneToday(now: Date = new Date()): string {
  const parts = Object.fromEntries(
    brisbaneParts.formatToParts(now).map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}`;
}

// Date.UTC reads years 0 to 99 as 1900 to 1999; setting the year on its own keeps it as given.
function utcMidnight(year: number, month: number, day: number): number {
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  return instant.getTime();
}

/** True for a real calendar date written YYYY-MM-DD (29 February only in leap years). */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DATE_PATTERN.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const instant = new Date(utcMidnight(year, month, day));
  return (
    instant.getUTCFullYear() === year &&
    instant.getUTCMonth() === month - 1 &&
    instant.getUTCDate() === day
  );
}

function toInstant(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return utcMidnight(year, month, day);
}

function fromInstant(instant: number): string {
  return new Date(instant).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return fromInstant(toInstant(date) + days * DAY_MS);
}

/** The Monday of the week (Monday to Sunday) that holds the date. */
export function weekStart(date: string): string {
  const weekday = new Date(toInstant(date)).getUTCDay(); // 0 = Sunday
  return addDays(date, -((weekday + 6) % 7));
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function weekdayName(date: string): string {
  return WEEKDAYS[new Date(toInstant(date)).getUTCDay()]!;
}

/** "3 – 9 Mar 2025", "28 Apr – 4 May 2025" or "29 Dec 2025 – 4 Jan 2026". */
export function weekLabel(start: string, end: string): string {
  const [startYear, startMonth, startDay] = start.split('-').map(Number) as [
    number,
    number,
    number,
  ];
  const [endYear, endMonth, endDay] = end.split('-').map(Number) as [number, number, number];
  const endText = `${endDay} ${MONTHS[endMonth - 1]} ${endYear}`;
  if (startYear !== endYear)
    return `${startDay} ${MONTHS[startMonth - 1]} ${startYear} – ${endText}`;
  if (startMonth !== endMonth) return `${startDay} ${MONTHS[startMonth - 1]} – ${endText}`;
  return `${startDay} – ${endText}`;
}
