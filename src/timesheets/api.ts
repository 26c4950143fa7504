import { apiRequest, emptyBodySchema } from '@/core/api';

import { validateEntryInput, type EntryFailure, type EntryInputCandidate } from './entryInput';
import {
  entryResponseSchema,
  weekResponseSchema,
  type TimeEntry,
  type TimesheetWeek,
} from './schemas';

const TIMESHEETS_PATH = '/api/v1/mobile/timesheets';
const ENTRIES_PATH = `${TIMESHEETS_PATH}/entries`;

/** An entry that failed the entry rules at the last moment; it was not sent. */
export class EntryRejectedError extends Error {
  override name = 'EntryRejectedError' as const;
  readonly failures: EntryFailure[];

  constructor(failures: EntryFailure[]) {
    super(failures[0]?.message ?? 'Check the time entry and try again.');
    this.failures = failures;
  }
}

// A number's text never holds "/" or "?", so the id cannot reshape the path.
function entryPath(entryId: number): string {
  return `${ENTRIES_PATH}/${entryId}`;
}

/** The week that holds `date`, or the server's current week without one. */
export async function getTimesheetWeek(
  token: string,
  date?: string,
  signal?: AbortSignal,
): Promise<TimesheetWeek> {
  const query = date === undefined ? '' : `?date=${encodeURIComponent(date)}`;
  const response = await apiRequest(`${TIMESHEETS_PATH}/week${query}`, weekResponseSchema, {
    token,
    signal,
  });
  return response.data;
}

export async function getTimesheetEntry(
  token: string,
  entryId: number,
  signal?: AbortSignal,
): Promise<TimeEntry> {
  const response = await apiRequest(entryPath(entryId), entryResponseSchema, { token, signal });
  return response.data;
}

/** Creates the entry, or updates it when an id is given; the input is checked again first. */
export async function saveTimesheetEntry(
  token: string,
  input: EntryInputCandidate,
  entryId?: number,
): Promise<TimeEntry> {
  const checked = validateEntryInput(input);
  if (!checked.ok) throw new EntryRejectedError(checked.failures);
  const response = await apiRequest(
    entryId === undefined ? ENTRIES_PATH : entryPath(entryId),
    entryResponseSchema,
    { method: entryId === undefined ? 'POST' : 'PATCH', token, body: checked.value },
  );
  return response.data;
}

export async function deleteTimesheetEntry(token: string, entryId: number): Promise<void> {
  await apiRequest(entryPath(entryId), emptyBodySchema, { method: 'DELETE', token });
}
