// The rules a time entry meets before it is sent. All failures are reported together, in field
// order and then the cross-field rules, so the form can show each beside its field.
import { z } from '@/core/zod';

import { brisbaneToday, isCalendarDate } from './dates';

/** The longest description, consumable or consumables text, in UTF-16 code units. */
export const MAX_TEXT = 255;
const MAX_ITEMS = 30;
/** A day: the most minutes in one field and in an entry's total. */
export const MAX_MINUTES = 1440;
/** Minutes are logged in steps of a quarter hour. */
export const STEP_MINUTES = 15;

export const ENTRY_MESSAGES = {
  future: 'Time cannot be logged in the future in Brisbane',
  descriptionEmpty: 'Say what the time was spent on',
  descriptionLong: 'Keep the description to 255 characters',
  step: 'Use 15-minute increments',
  itemEmpty: 'Say what was used',
  itemLong: 'Keep each consumable to 255 characters',
  tooManyItems: 'Keep consumables to 30 items',
  consumablesLong: 'Keep consumables to 255 characters',
  jobForProject: 'Choose a job for this project',
  jobToComplete: 'Choose a job to mark complete',
  total: 'Choose between 15 minutes and 24 hours in total',
  // Failures the form should never let through; worded for the user all the same.
  date: 'Choose a valid date',
  project: 'Choose a valid project',
  job: 'Choose a valid job',
  minutes: 'Enter whole minutes from 0 to 1440',
  itemKind: 'List each consumable as text',
  jobComplete: 'Answer yes or no',
  consumablesKind: 'Write the consumables as text',
  latitude: 'Latitude must be a number from -90 to 90',
  longitude: 'Longitude must be a number from -180 to 180',
  entry: 'Fill in the time entry',
} as const;

const M = ENTRY_MESSAGES;

// Lengths in UTF-16 code units, as the server counts them (zod's own max counts code points).
const withinLength = (text: string) => text.length <= MAX_TEXT;

// A value of the wrong kind (1.5 for a whole number, text for a number) stops at its first issue;
// every other issue lets the cross-field rules run as well.
const positiveId = (message: string) =>
  z.optional(
    z.nullable(
      z
        .number({ error: message })
        .check(z.int({ error: message, abort: true }), z.positive(message)),
    ),
  );

const minuteField = z
  .number({ error: M.minutes })
  .check(
    z.int({ error: M.minutes, abort: true }),
    z.gte(0, M.minutes),
    z.lte(MAX_MINUTES, M.minutes),
    z.multipleOf(STEP_MINUTES, M.step),
  );

const coordinate = (limit: number, message: string) =>
  z.optional(z.number({ error: message }).check(z.gte(-limit, message), z.lte(limit, message)));

const entryFields = z.object({
  worked_on: z.string({ error: M.date }).check(
    z.superRefine((date, ctx) => {
      if (!isCalendarDate(date)) ctx.addIssue({ code: 'custom', message: M.date });
      else if (date > brisbaneToday()) ctx.addIssue({ code: 'custom', message: M.future });
    }),
  ),
  project_id: positiveId(M.project),
  project_job_id: positiveId(M.job),
  description: z.string({ error: M.descriptionEmpty }).check(
    z.trim(),
    z.refine((text) => text !== '', M.descriptionEmpty),
    z.refine(withinLength, M.descriptionLong),
  ),
  standard_minutes: minuteField,
  time_and_half_minutes: minuteField,
  double_minutes: minuteField,
  consumable_items: z.optional(
    z.array(z.string({ error: M.itemKind }).check(z.trim()), { error: M.itemKind }).check(
      z.superRefine((items, ctx) => {
        if (items.some((item) => item === '')) {
          ctx.addIssue({ code: 'custom', message: M.itemEmpty });
        }
        if (!items.every(withinLength)) ctx.addIssue({ code: 'custom', message: M.itemLong });
        if (items.length > MAX_ITEMS) ctx.addIssue({ code: 'custom', message: M.tooManyItems });
      }),
    ),
  ),
  job_complete: z.optional(z.boolean({ error: M.jobComplete })),
  consumables: z.optional(
    z.nullable(
      z
        .string({ error: M.consumablesKind })
        .check(z.trim(), z.refine(withinLength, M.consumablesLong)),
    ),
  ),
  latitude: coordinate(90, M.latitude),
  longitude: coordinate(180, M.longitude),
});

const isSet = (value: number | null | undefined) => value !== null && value !== undefined;

type CheckedFields = z.output<typeof entryFields>;
type CleanedEntry = Omit<CheckedFields, 'latitude' | 'longitude'> & {
  latitude?: number;
  longitude?: number;
};

export const entryInputSchema = z.pipe(
  // Runs only when every field holds a value of the right kind, whatever else failed.
  entryFields.check(
    z.superRefine((entry, ctx) => {
      if (isSet(entry.project_id) && !isSet(entry.project_job_id)) {
        ctx.addIssue({ code: 'custom', message: M.jobForProject, path: ['project_job_id'] });
      }
      if (entry.job_complete === true && !isSet(entry.project_job_id)) {
        ctx.addIssue({ code: 'custom', message: M.jobToComplete, path: ['job_complete'] });
      }
      const total = entry.standard_minutes + entry.time_and_half_minutes + entry.double_minutes;
      if (total < STEP_MINUTES || total > MAX_MINUTES) {
        ctx.addIssue({ code: 'custom', message: M.total, path: ['standard_minutes'] });
      }
    }),
  ),
  // A position goes out only for work on a project or job, and only as a pair.
  z.transform(({ latitude, longitude, ...entry }: CheckedFields): CleanedEntry => {
    const onProject = isSet(entry.project_id) || isSet(entry.project_job_id);
    return onProject && latitude !== undefined && longitude !== undefined
      ? { ...entry, latitude, longitude }
      : entry;
  }),
);

/** What the form hands in; checked in full before anything is sent. */
export type EntryInputCandidate = z.input<typeof entryInputSchema>;
/** The cleaned body of a create or an update. */
export type TimeEntryInput = z.output<typeof entryInputSchema>;

export type EntryFailure = { field: string; message: string };

export type EntryValidation =
  { ok: true; value: TimeEntryInput } | { ok: false; failures: EntryFailure[] };

export function validateEntryInput(candidate: unknown): EntryValidation {
  const result = entryInputSchema.safeParse(candidate);
  if (result.success) return { ok: true, value: result.data };
  return {
    ok: false,
    failures: result.error.issues.map((issue) =>
      issue.path.length === 0
        ? { field: 'entry', message: M.entry }
        : { field: String(issue.path[0]), message: issue.message },
    ),
  };
}
