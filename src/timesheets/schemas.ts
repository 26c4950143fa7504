import { z } from '@/core/zod';

import { isCalendarDate } from './dates';

/** A real calendar date written YYYY-MM-DD; such dates compare correctly as plain text. */
export const dateOnlySchema = z.string().check(z.refine(isCalendarDate, 'Choose a valid date'));

const id = z.number().check(z.int(), z.positive());
const minutes = z.number().check(z.int(), z.gte(0));
const named = z.object({ id, name: z.string() });
// Where another client logged the entry is carried as it came, off the globe or not: the app
// shows it nowhere, and one odd record must not make the whole week unreadable. What this app
// sends is held to the globe by the entry rules.
const coordinate = z.nullable(z.number());

export const timeEntrySchema = z.object({
  id,
  project_id: z.nullable(id),
  project: z.nullable(named),
  project_job_id: z.nullable(id),
  job: z.nullable(named),
  worked_on: dateOnlySchema,
  description: z.string(),
  standard_minutes: minutes,
  time_and_half_minutes: minutes,
  double_minutes: minutes,
  // The total the server reports; it is what the timesheet shows.
  minutes,
  consumables: z.nullable(z.string()),
  // Entries from before the item list existed come without it.
  consumable_items: z.optional(z.array(z.string())),
  latitude: coordinate,
  longitude: coordinate,
  created_at: z.nullable(z.string()),
  updated_at: z.nullable(z.string()),
});

export const entryResponseSchema = z.object({ data: timeEntrySchema });

export const timesheetTotalsSchema = z.object({
  standard_minutes: minutes,
  time_and_half_minutes: minutes,
  double_minutes: minutes,
  minutes,
  entries: minutes,
});

export const timesheetDaySchema = z.object({
  date: dateOnlySchema,
  weekday: z.string(),
  entries: z.array(timeEntrySchema),
  totals: timesheetTotalsSchema,
});

export const weekInfoSchema = z.object({
  start: dateOnlySchema,
  end: dateOnlySchema,
  label: z.string(),
  previous: dateOnlySchema,
  next: dateOnlySchema,
  is_current: z.boolean(),
});

export const timesheetWeekSchema = z.object({
  week: weekInfoSchema,
  today: dateOnlySchema,
  days: z.array(timesheetDaySchema).check(z.length(7)),
  totals: timesheetTotalsSchema,
});

export const weekResponseSchema = z.object({ data: timesheetWeekSchema });

export type TimeEntry = z.infer<typeof timeEntrySchema>;
export type TimesheetTotals = z.infer<typeof timesheetTotalsSchema>;
export type TimesheetDay = z.infer<typeof timesheetDaySchema>;
export type WeekInfo = z.infer<typeof weekInfoSchema>;
export type TimesheetWeek = z.infer<typeof timesheetWeekSchema>;
