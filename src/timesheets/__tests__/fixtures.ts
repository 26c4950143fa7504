import type { EntryInputCandidate } from '../entryInput';
import type { TimeEntry, TimesheetDay, TimesheetWeek } from '../schemas';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function plusDays(date: string, days: number): string {
  const instant = new Date(`${date}T00:00:00Z`);
  instant.setUTCDate(instant.getUTCDate() + days);
  return instant.toISOString().slice(0, 10);
}

/** What the form hands in for an hour on job 11 of project 1, on Friday 7 March 2025. */
export const validEntryInput = {
  worked_on: '2025-03-07',
  project_id: 1,
  project_job_id: 11,
  description: 'Gauged the port plating',
  standard_minutes: 60,
  time_and_half_minutes: 0,
  double_minutes: 0,
} as const satisfies EntryInputCandidate;

export function makeEntry(overrides: Partial<TimeEntry> = {}): TimeEntry {
  return {
    id: 101,
    project_id: 1,
    project: { id: 1, name: 'Hull survey' },
    project_job_id: 11,
    job: { id: 11, name: 'Strip antifouling' },
    worked_on: '2025-03-07',
    description: 'Gauged the port plating',
    standard_minutes: 90,
    time_and_half_minutes: 0,
    double_minutes: 0,
    minutes: 90,
    consumables: null,
    consumable_items: [],
    latitude: null,
    longitude: null,
    created_at: '2025-03-06T23:00:00Z',
    updated_at: '2025-03-06T23:00:00Z',
    ...overrides,
  };
}

const noTotals = {
  standard_minutes: 0,
  time_and_half_minutes: 0,
  double_minutes: 0,
  minutes: 0,
  entries: 0,
};

export function makeDay(date: string, entries: TimeEntry[] = []): TimesheetDay {
  const minutes = entries.reduce((sum, entry) => sum + entry.minutes, 0);
  return {
    date,
    weekday: WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()]!,
    entries,
    totals: { ...noTotals, standard_minutes: minutes, minutes, entries: entries.length },
  };
}

/**
 * The Monday-to-Sunday week from `start`, as the server sends it. Entries land on the day of
 * their `worked_on`.
 */
export function makeWeek(
  start: string,
  { today = '2025-03-07', entries = [] }: { today?: string; entries?: TimeEntry[] } = {},
): TimesheetWeek {
  const days = Array.from({ length: 7 }, (_, index) => {
    const date = plusDays(start, index);
    return makeDay(
      date,
      entries.filter((entry) => entry.worked_on === date),
    );
  });
  const end = plusDays(start, 6);
  return {
    week: {
      start,
      end,
      label: `${start} – ${end}`,
      previous: plusDays(start, -7),
      next: plusDays(start, 7),
      is_current: start <= today && today <= end,
    },
    today,
    days,
    totals: { ...noTotals, entries: entries.length },
  };
}

/** The Monday of the week that holds `date`. */
export function mondayOf(date: string): string {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  return plusDays(date, -((weekday + 6) % 7));
}
