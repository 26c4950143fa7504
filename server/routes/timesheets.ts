/*
 * Serves a user's time entries on the mobile API: a week at a time, or one entry to read, add,
 * change or delete. A submitted body passes through readEntry, which checks it, and formValues,
 * which turns it into column values. Replies that carry entries are built from database rows by
 * wireEntry, so they show what was stored, not what was sent. ownEntry ties an entry to its user;
 * the update and delete statements match on the id alone, so it has to run before them.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, type AppContext } from '../context';
import {
  addDays,
  brisbaneToday,
  isCalendarDate,
  weekdayName,
  weekLabel,
  weekStart,
} from '../dates';
import { allRows } from '../db';
import { checkEntry, type EntryInput } from '../entryRules';
import { groupErrors, invalid, MESSAGES, notFound, pathId, requireObject } from '../http';
import { canSeeProject } from '../projects';

/**
 * A time_entries row plus the two names joined in by ENTRY_SELECT. The names are null when the
 * entry has no project or job, or when the join finds no match. consumable_items is JSON text, not
 * yet an array.
 */
type EntryRow = {
  id: number;
  user_id: number;
  project_id: number | null;
  project_name: string | null;
  project_job_id: number | null;
  job_name: string | null;
  worked_on: string;
  description: string;
  standard_minutes: number;
  time_and_half_minutes: number;
  double_minutes: number;
  consumables: string | null;
  consumable_items: string | null;
  latitude: number | null;
  longitude: number | null;
  created_at: string;
  updated_at: string;
};

/**
 * Left joins keep entries that have no project or no job; inner joins would drop them from the
 * week and from ownEntry.
 */
const ENTRY_SELECT = `
  SELECT t.*, p.name AS project_name, j.name AS job_name
    FROM time_entries t
    LEFT JOIN projects p ON p.id = t.project_id
    LEFT JOIN jobs j ON j.id = t.project_job_id`;

/**
 * BETWEEN includes both ends, so the bounds are the first and last day of the week. The id breaks
 * ties, which keeps entries of one day in a stable order.
 */
const WEEK_SQL = `${ENTRY_SELECT}
  WHERE t.user_id = ? AND t.worked_on BETWEEN ? AND ? ORDER BY t.worked_on, t.id`;

/**
 * Turns a row into the shape sent to the app. minutes is worked out here and not stored: 120
 * standard, 60 time-and-a-half and 0 double give 180. An entry with an id but no joined name gets
 * an empty name, so project and job are null only when their ids are.
 */
function wireEntry(row: EntryRow) {
  const entry = {
    id: row.id,
    project_id: row.project_id,
    project: row.project_id === null ? null : { id: row.project_id, name: row.project_name ?? '' },
    project_job_id: row.project_job_id,
    job: row.project_job_id === null ? null : { id: row.project_job_id, name: row.job_name ?? '' },
    worked_on: row.worked_on,
    description: row.description,
    standard_minutes: row.standard_minutes,
    time_and_half_minutes: row.time_and_half_minutes,
    double_minutes: row.double_minutes,
    minutes: row.standard_minutes + row.time_and_half_minutes + row.double_minutes,
    consumables: row.consumables,
    latitude: row.latitude,
    longitude: row.longitude,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  // Entries from before the item list existed carry only the text.
  return row.consumable_items === null
    ? entry
    : { ...entry, consumable_items: JSON.parse(row.consumable_items) as string[] };
}

type Totals = {
  standard_minutes: number;
  time_and_half_minutes: number;
  double_minutes: number;
  minutes: number;
  entries: number;
};

/**
 * Adds up entries already in wire shape, because it relies on their computed minutes. An empty
 * list returns the zero start value, so a day without work still has totals.
 */
function totalsOf(entries: ReturnType<typeof wireEntry>[]): Totals {
  return entries.reduce<Totals>(
    (sum, entry) => ({
      standard_minutes: sum.standard_minutes + entry.standard_minutes,
      time_and_half_minutes: sum.time_and_half_minutes + entry.time_and_half_minutes,
      double_minutes: sum.double_minutes + entry.double_minutes,
      minutes: sum.minutes + entry.minutes,
      entries: sum.entries + 1,
    }),
    { standard_minutes: 0, time_and_half_minutes: 0, double_minutes: 0, minutes: 0, entries: 0 },
  );
}

/**
 * Looks up by entry and user together, so another user's entry gives the same not-found error as
 * an id that does not exist.
 */
function ownEntry(ctx: AppContext, entryId: number, userId: number): EntryRow {
  const row = ctx.db
    .prepare(`${ENTRY_SELECT} WHERE t.id = ? AND t.user_id = ?`)
    .get(entryId, userId) as EntryRow | undefined;
  if (!row) throw notFound(MESSAGES.entryNotFound);
  return row;
}

/** Checks the rules, then that the project and job are the caller's; returns what to store. */
function readEntry(ctx: AppContext, userId: number, body: unknown): EntryInput {
  const check = checkEntry(requireObject(body), brisbaneToday(ctx.now()));
  if (!check.ok) throw invalid(groupErrors(check.failures));
  const input = check.value;
  if (input.project_job_id !== null) {
    // A job id that matches no row leaves job undefined; the checks below handle that case.
    const job = ctx.db
      .prepare('SELECT project_id FROM jobs WHERE id = ?')
      .get(input.project_job_id) as { project_id: number } | undefined;
    // An entry sent with a job alone belongs to that job's project.
    const projectId = input.project_id ?? job?.project_id ?? null;
    // With no project sent and a job of project 3, projectId is 3 and the user must be able to see
    // project 3. With no project sent and an unknown job, it is null and is refused here.
    // Visibility is tested before the job's match, so the job error is only given for a project
    // the user can see.
    if (projectId === null || !canSeeProject(ctx, userId, projectId)) {
      throw invalid({ project_id: ['Choose one of your projects'] });
    }
    if (!job || job.project_id !== projectId) {
      throw invalid({ project_job_id: ['Choose a job of this project'] });
    }
    // Puts the project found through the job into the input, so formValues stores both ids and the
    // update route sees the entry as project work.
    input.project_id = projectId;
  }
  return input;
}

// The columns the entry form writes, named once so a new entry and a changed one store alike.
const FORM_COLUMNS = [
  'project_id',
  'project_job_id',
  'worked_on',
  'description',
  'standard_minutes',
  'time_and_half_minutes',
  'double_minutes',
  'consumables',
  'consumable_items',
] as const;

/** The values of FORM_COLUMNS, in that order. */
function formValues(input: EntryInput): (string | number | null)[] {
  const items = input.consumable_items;
  // Typed text wins over the list; without it, Rags and Sealant become "Rags, Sealant", and with
  // neither the column is null. A missing list is stored as null and an empty one as "[]", a
  // difference wireEntry passes on by leaving the field out or sending an empty array.
  const text =
    input.consumables !== undefined && input.consumables !== null && input.consumables !== ''
      ? input.consumables
      : items && items.length > 0
        ? items.join(', ')
        : null;
  return [
    input.project_id,
    input.project_job_id,
    input.worked_on,
    input.description,
    input.standard_minutes,
    input.time_and_half_minutes,
    input.double_minutes,
    text,
    items === undefined ? null : JSON.stringify(items),
  ];
}

/**
 * Runs inside the caller's transaction. The IS NULL condition keeps the first completion time when
 * a later entry also marks the job complete, and a false or absent flag does not reopen a job.
 */
function completeJob(ctx: AppContext, input: EntryInput): void {
  if (input.job_complete === true && input.project_job_id !== null) {
    ctx.db
      .prepare('UPDATE jobs SET completed_at = ? WHERE id = ? AND completed_at IS NULL')
      .run(ctx.now().toISOString(), input.project_job_id);
  }
}

export function timesheetRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { date?: unknown } }>(
    '/api/v1/mobile/timesheets/week',
    async (request) => {
      const { user } = authenticate(ctx, request);
      const today = brisbaneToday(ctx.now());
      const asked = request.query.date;
      if (asked !== undefined && !isCalendarDate(asked)) {
        throw invalid({ date: ['Choose a valid date'] });
      }
      const start = weekStart(asked ?? today);
      const end = addDays(start, 6);
      // Weeks at the very end of year 9999 have no neighbour that can be written as a date.
      if (!isCalendarDate(addDays(start, 7)) || !isCalendarDate(addDays(start, -7))) {
        throw invalid({ date: ['Choose a valid date'] });
      }
      const rows = allRows<EntryRow>(ctx.db, WEEK_SQL, [user.id, start, end]);
      const entries = rows.map(wireEntry);
      // The days are built from the start date and not from the rows, so all seven appear even
      // when some or all have no entries. Filtering keeps the order set by WEEK_SQL.
      const days = Array.from({ length: 7 }, (_, index) => {
        const date = addDays(start, index);
        const dayEntries = entries.filter((entry) => entry.worked_on === date);
        return {
          date,
          weekday: weekdayName(date),
          entries: dayEntries,
          totals: totalsOf(dayEntries),
        };
      });
      return {
        data: {
          week: {
            start,
            end,
            label: weekLabel(start, end),
            previous: addDays(start, -7),
            next: addDays(start, 7),
            is_current: start <= today && today <= end,
          },
          today,
          days,
          totals: totalsOf(entries),
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/mobile/timesheets/entries/:id', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: wireEntry(ownEntry(ctx, pathId(request.params.id), user.id)) };
  });

  app.post('/api/v1/mobile/timesheets/entries', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    const input = readEntry(ctx, user.id, request.body);
    const now = ctx.now().toISOString();
    // The entry and the job's completion are saved together, so a failure in either leaves neither
    // behind. The trailing call runs the function that transaction returns, and the new id comes
    // out of it.
    const id = ctx.db.transaction(() => {
      const inserted = ctx.db
        .prepare(
          `INSERT INTO time_entries (user_id, ${FORM_COLUMNS.join(', ')},
             latitude, longitude, created_at, updated_at)
           VALUES (?, ${FORM_COLUMNS.map(() => '?').join(', ')}, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          ...formValues(input),
          input.latitude ?? null,
          input.longitude ?? null,
          now,
          now,
        );
      completeJob(ctx, input);
      return Number(inserted.lastInsertRowid);
    })();
    return reply.code(201).send({ data: wireEntry(ownEntry(ctx, id, user.id)) });
  });

  app.patch<{ Params: { id: string } }>(
    '/api/v1/mobile/timesheets/entries/:id',
    async (request) => {
      const { user } = authenticate(ctx, request);
      const entryId = pathId(request.params.id);
      // Stops the request before the body is checked if the entry is not the user's, and supplies
      // the old position for the fallback below.
      const existing = ownEntry(ctx, entryId, user.id);
      const input = readEntry(ctx, user.id, request.body);
      // The form never loads the stored position, so an update without one keeps it, unless the
      // entry is no longer work on a project.
      const onProject = input.project_id !== null;
      // Null falls back just as undefined does, so sending null does not clear the position of
      // project work. Each coordinate falls back separately.
      const latitude = onProject ? (input.latitude ?? existing.latitude) : null;
      const longitude = onProject ? (input.longitude ?? existing.longitude) : null;
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE time_entries SET ${FORM_COLUMNS.map((column) => `${column} = ?`).join(', ')},
             latitude = ?, longitude = ?, updated_at = ?
           WHERE id = ?`,
          )
          .run(...formValues(input), latitude, longitude, ctx.now().toISOString(), entryId);
        completeJob(ctx, input);
      })();
      return { data: wireEntry(ownEntry(ctx, entryId, user.id)) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/v1/mobile/timesheets/entries/:id',
    async (request, reply) => {
      const { user } = authenticate(ctx, request);
      const entryId = pathId(request.params.id);
      // Called only for the error it throws; the row it returns is not needed.
      ownEntry(ctx, entryId, user.id);
      ctx.db.prepare('DELETE FROM time_entries WHERE id = ?').run(entryId);
      return reply.code(204).send();
    },
  );
}
