// Every seeded answer must fit the documented wire records strictly: no member missing, none
// extra. Comments and teams start from the app's own schemas; timesheet answers go through the
// app's own calls and schemas, and must come out whole: nothing dropped.
import { z } from 'zod';

import { commentPersonSchema, commentSchema, teamMemberSchema } from '@/comments/schemas';
import { getTimesheetEntry, getTimesheetWeek } from '@/timesheets/api';
import { entryResponseSchema } from '@/timesheets/schemas';

import { ALEX, SAM, startAppServer, type TestServer } from './harness';

const instant = z
  .string()
  .refine((value) => !Number.isNaN(Date.parse(value)), 'an ISO 8601 instant');

/**
 * Spreading the app schema's shape into a strictObject makes unknown members an error, where a
 * plain z.object would silently strip them. The later name key replaces the spread one, so an
 * empty name fails as well.
 */
const person = z.strictObject({ ...commentPersonSchema.shape, name: z.string().min(1) });
/**
 * The members listed after the spread override the app's versions with tighter ones. An author may
 * be null, but each mentioned person must be a full record.
 */
const comment = z.strictObject({
  ...commentSchema.shape,
  body: z.string().min(1).max(5000),
  author: person.nullable(),
  mentions: z.array(person),
  created_at: instant,
  updated_at: instant,
});
const teamMember = z.strictObject({ ...teamMemberSchema.shape, name: z.string().min(1) });

/**
 * Strict at the top level too, so anything beside data in an answer fails.
 */
const envelope = <T extends z.ZodType>(data: T) => z.strictObject({ data });

let server: TestServer;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());

it.each([ALEX, SAM])('sends comments and teams of the documented shape to %s', async (email) => {
  const token = await server.signIn(email);
  const projects = (await server.call('GET', '/api/v1/mobile/projects', { token })).body.data as {
    id: number;
  }[];
  // Counts comments over all projects, because an empty thread fits the schema trivially and a
  // seed without comments would otherwise prove nothing.
  let seen = 0;
  for (const project of projects) {
    const thread = await server.call('GET', `/api/v1/mobile/projects/${project.id}/comments`, {
      token,
    });
    const people = await server.call('GET', `/api/v1/mobile/projects/${project.id}/team`, {
      token,
    });
    seen += envelope(z.array(comment)).parse(thread.body).data.length;
    expect(envelope(z.array(teamMember)).parse(people.body).data.length).toBeGreaterThan(0);
  }
  expect(seen).toBeGreaterThan(0);
});

it('sends weeks and entries of the documented shape over the seeded month', async () => {
  const token = await server.signIn(ALEX);
  // Starts from the week the server considers current, then steps back through each answer's own
  // week.previous, covering five weeks in all.
  let date = (await server.call('GET', '/api/v1/mobile/timesheets/week', { token })).body.data.week
    .start as string;
  let entries = 0;
  for (let i = 0; i < 5; i += 1) {
    const answer = await server.call('GET', `/api/v1/mobile/timesheets/week?date=${date}`, {
      token,
    });
    // The same week is fetched raw and through the app. If the app's schema did not know a member
    // it would drop it, and the comparison with the raw data would show the loss.
    const parsed = await getTimesheetWeek(token, date);
    expect(parsed).toEqual(answer.body.data);
    for (const day of parsed.days) {
      for (const entry of day.entries) {
        // The single-entry call must return exactly what the week listed, so the two endpoints
        // cannot drift apart.
        await expect(getTimesheetEntry(token, entry.id)).resolves.toEqual(entry);
        entries += 1;
      }
    }
    date = parsed.week.previous;
  }
  // Guards against the loops passing because the weeks were empty.
  expect(entries).toBeGreaterThan(20);
});

it('answers writes with the documented records', async () => {
  const token = await server.signIn(ALEX);
  const project = (await server.call('GET', '/api/v1/mobile/projects', { token })).body.data[0];
  // The entry below needs a job of this same project, so the detail is read for a real job id; a
  // first project without jobs would fail at jobs[0].
  const detail = (await server.call('GET', `/api/v1/mobile/projects/${project.id}`, { token })).body
    .data;
  const posted = await server.call('POST', `/api/v1/mobile/projects/${project.id}/comments`, {
    token,
    body: { body: 'Shape check', mentions: [] },
  });
  expect(envelope(comment).parse(posted.body).data.is_mine).toBe(true);
  const saved = await server.call('POST', '/api/v1/mobile/timesheets/entries', {
    token,
    body: {
      worked_on: '2025-03-07',
      project_id: project.id,
      project_job_id: detail.jobs[0].id,
      description: 'Shape check',
      standard_minutes: 15,
      time_and_half_minutes: 0,
      double_minutes: 0,
      consumable_items: [],
      consumables: null,
      latitude: -27.4,
      longitude: 153.1,
    },
  });
  // Parsing builds a new object from the members the schema knows, so equality with the input
  // means the app would lose nothing the server sent.
  expect(entryResponseSchema.parse(saved.body)).toEqual(saved.body);
  // An entry saved without items must come back with an empty array, not null or a missing member.
  expect(saved.body.data.consumable_items).toEqual([]);
});
