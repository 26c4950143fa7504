/*
 * Turns the raw body of a time entry into a typed value or a list of field failures. The field
 * checks don't stop at the first fault, so one answer can carry messages for several fields. A
 * flag notes whether the values were of usable kinds, and the rules that compare fields, such as
 * the total of the three minute fields, run only when they were. The caller passes in today's
 * date, and nothing here looks up whether the project or job exists.
 */
import { isCalendarDate } from './dates';

// The rules a time entry must meet, in the app's own words, checked again here because the
// server is the one that stores it.

export type EntryInput = {
  worked_on: string;
  project_id: number | null;
  project_job_id: number | null;
  description: string;
  standard_minutes: number;
  time_and_half_minutes: number;
  double_minutes: number;
  consumable_items: string[] | undefined;
  job_complete: boolean | undefined;
  consumables: string | null | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
};

/**
 * Failures are pairs of field and message in the order the checks ran. One field may appear twice:
 * 1441 minutes is both over the limit and off the 15-minute step.
 */
export type EntryCheck =
  { ok: true; value: EntryInput } | { ok: false; failures: [string, string][] };

const MINUTE_FIELDS = ['standard_minutes', 'time_and_half_minutes', 'double_minutes'] as const;
const MAX_TEXT = 255;
const MAX_ITEMS = 30;

/**
 * Strings are refused rather than converted, so "15" fails, as do 1.5, NaN and Infinity.
 */
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isPositiveId = (value: unknown): boolean => isWhole(value) && value > 0;
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The date is compared with today as text, so today must have the same zero-padded year-month-day
 * form as the entry's date.
 */
export function checkEntry(raw: Record<string, unknown>, today: string): EntryCheck {
  const failures: [string, string][] = [];
  // Turns false when a value is of the wrong kind. A whole number that is merely out of range
  // leaves it true, so the combined rules can still add their messages.
  let kindsOk = true;

  const workedOn = raw.worked_on;
  if (!isCalendarDate(workedOn)) {
    failures.push(['worked_on', 'Choose a valid date']);
    if (typeof workedOn !== 'string') kindsOk = false;
  } else if (workedOn > today) {
    failures.push(['worked_on', 'Time cannot be logged in the future in Brisbane']);
  }

  for (const [field, label] of [
    ['project_id', 'project'],
    ['project_job_id', 'job'],
  ] as const) {
    const value = raw[field];
    // Null and a missing id both mean nothing was chosen. An id of 0 fails but leaves kindsOk
    // true; "abc" or 1.5 clears it.
    if (value !== undefined && value !== null && !isPositiveId(value)) {
      failures.push([field, `Choose a valid ${label}`]);
      if (!isWhole(value)) kindsOk = false;
    }
  }

  const description = typeof raw.description === 'string' ? raw.description.trim() : undefined;
  if (description === undefined) {
    failures.push(['description', 'Say what the time was spent on']);
    kindsOk = false;
  } else if (description === '') {
    failures.push(['description', 'Say what the time was spent on']);
  } else if (description.length > MAX_TEXT) {
    failures.push(['description', 'Keep the description to 255 characters']);
  }

  for (const field of MINUTE_FIELDS) {
    const value = raw[field];
    if (!isWhole(value)) {
      failures.push([field, 'Enter whole minutes from 0 to 1440']);
      kindsOk = false;
      // Without this a missing value would also get the 15-minute message, since undefined % 15 is
      // NaN, which differs from 0.
      continue;
    }
    // Out of range and off the step are separate faults; the user hears of both.
    if (value < 0 || value > 1440) failures.push([field, 'Enter whole minutes from 0 to 1440']);
    // A value of -20 gets both messages, as -20 % 15 is -5; 1455 gets only the range message.
    if (value % 15 !== 0) failures.push([field, 'Use 15-minute increments']);
  }

  let items: string[] | undefined;
  if (raw.consumable_items !== undefined) {
    const list = raw.consumable_items;
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      failures.push(['consumable_items', 'List each consumable as text']);
      kindsOk = false;
    } else {
      // Each check below reports once for the whole list, however many items break it.
      items = (list as string[]).map((item) => item.trim());
      if (items.some((item) => item === ''))
        failures.push(['consumable_items', 'Say what was used']);
      if (items.some((item) => item.length > MAX_TEXT)) {
        failures.push(['consumable_items', 'Keep each consumable to 255 characters']);
      }
      if (items.length > MAX_ITEMS)
        failures.push(['consumable_items', 'Keep consumables to 30 items']);
    }
  }

  const jobComplete = raw.job_complete;
  if (jobComplete !== undefined && typeof jobComplete !== 'boolean') {
    failures.push(['job_complete', 'Answer yes or no']);
    kindsOk = false;
  }

  // Null and undefined stay distinct in the result, and blank text passes here, unlike a blank
  // description.
  let consumables: string | null | undefined;
  if (raw.consumables === null || raw.consumables === undefined) {
    consumables = raw.consumables as null | undefined;
  } else if (typeof raw.consumables !== 'string') {
    failures.push(['consumables', 'Write the consumables as text']);
    kindsOk = false;
  } else {
    consumables = raw.consumables.trim();
    if (consumables.length > MAX_TEXT)
      failures.push(['consumables', 'Keep consumables to 255 characters']);
  }

  // A missing or null coordinate simply was not taken.
  for (const [field, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const value = raw[field];
    if (value === undefined || value === null) continue;
    if (!isFiniteNumber(value)) {
      failures.push([field, `Send the ${field} as a number`]);
      kindsOk = false;
    } else if (value < -limit || value > limit) {
      failures.push([field, `The ${field} must lie between -${limit} and ${limit}`]);
    }
  }

  const projectId = (raw.project_id ?? null) as number | null;
  const jobId = (raw.project_job_id ?? null) as number | null;
  // The rules below read values through casts. A text value among the minutes would be joined to
  // the sum instead of added.
  if (kindsOk) {
    if (projectId !== null && jobId === null) {
      failures.push(['project_job_id', 'Choose a job for this project']);
    }
    if (jobComplete === true && jobId === null) {
      failures.push(['job_complete', 'Choose a job to mark complete']);
    }
    // 480 + 60 + 0 = 540 passes. Three zeros fail here though each field alone is valid, and so
    // does 1440 + 15 + 0 = 1455.
    const total = MINUTE_FIELDS.reduce((sum, field) => sum + (raw[field] as number), 0);
    if (total < 15 || total > 1440) {
      failures.push(['standard_minutes', 'Choose between 15 minutes and 24 hours in total']);
    }
  }
  if (failures.length > 0) return { ok: false, failures };

  const latitude = raw.latitude as number | null | undefined;
  const longitude = raw.longitude as number | null | undefined;
  // A position is kept only as a complete pair on an entry tied to a project or job. A lone
  // latitude is dropped without a failure.
  const located =
    (projectId !== null || jobId !== null) &&
    typeof latitude === 'number' &&
    typeof longitude === 'number';
  return {
    ok: true,
    value: {
      worked_on: workedOn as string,
      project_id: projectId,
      project_job_id: jobId,
      description: description!,
      standard_minutes: raw.standard_minutes as number,
      time_and_half_minutes: raw.time_and_half_minutes as number,
      double_minutes: raw.double_minutes as number,
      consumable_items: items,
      job_complete: jobComplete as boolean | undefined,
      consumables,
      latitude: located ? latitude : undefined,
      longitude: located ? longitude : undefined,
    },
  };
}
