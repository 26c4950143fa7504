// Work dates are YYYY-MM-DD texts. "Today" for time entries is always Brisbane's date, and a
// date shown on the device is built at noon local time so no zone offset moves it a day.

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written YYYY-MM-DD (29 February only in leap years). */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DATE_PATTERN.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1]!;
}

const brisbaneParts = new Intl.DateTimeFormat('en-AU', {
  timeZone: 'Australia/Brisbane',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar date in Brisbane at `now`, whatever the device's own zone. */
export function brisbaneToday(now: Date = new Date()): string {
  const parts: Record<string, string> = {};
  for (const part of brisbaneParts.formatToParts(now)) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}`;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** 12:00 local time on the date. Only for dates already known to be calendar dates. */
export function localNoon(date: string): Date {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const noon = new Date(2000, 0, 1, 12);
  // setFullYear keeps years below 100 as written instead of mapping them to 19xx.
  noon.setFullYear(year, month - 1, day);
  return noon;
}

/** The local year, month and day of a moment, as YYYY-MM-DD. */
export function localDateText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

const dayMonthFormat = new Intl.DateTimeFormat('en-AU', { day: 'numeric', month: 'short' });

/** "7 Mar" for 2025-03-07. */
export function formatDayMonth(date: string): string {
  return dayMonthFormat.format(localNoon(date));
}
