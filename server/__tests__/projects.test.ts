/*
 * Runs a test server on a chosen clock and checks the project rules that depend on the date or on
 * a project's state. The first group passes the server's answer through the app's own schema,
 * focus split and notice builder, so seed, server and dashboard must agree at awkward moments. The
 * second calls the endpoints directly for overdue, mark-done and bad-id behaviour. Each test
 * starts its own server and closes it in a finally block, so neither a failed expectation nor a
 * changed clock carries over.
 */
import { buildNotices } from '@/projects/dashboard/notices';
import { splitDashboardProjects } from '@/projects/dashboard/focus';
import { projectListResponseSchema } from '@/projects/schemas';

import { ALEX, startTestServer } from './harness';

describe('the seed, seen on the dashboard', () => {
  // Brisbane is UTC+10 all year, so 23:30 UTC on 6 March is 09:30 on Friday the 7th, and 14:30 UTC
  // on 31 December is already 00:30 on 1 January.
  it.each([
    ['a Friday morning', '2025-03-06T23:30:00Z'],
    ['just after midnight in Brisbane, still the day before in UTC', '2025-03-09T14:05:00Z'],
    ['a Monday', '2025-03-09T22:00:00Z'],
    ['a Sunday evening', '2025-03-16T09:00:00Z'],
    ['New Year in Brisbane', '2025-12-31T14:30:00Z'],
  ])(
    'shows a focus project and overdue, due-soon and untouched notices on %s',
    async (_when, iso) => {
      const now = new Date(iso);
      // The server and buildNotices below must share one instant, or the two sides could disagree
      // about which day it is.
      const server = await startTestServer({ now: () => now });
      try {
        const token = await server.signIn(ALEX);
        const answer = await server.call('GET', '/api/v1/mobile/projects', { token });
        const projects = projectListResponseSchema.parse(answer.body).data;
        const { focus, others } = splitDashboardProjects(projects);
        expect(focus?.is_overdue).toBe(true);
        // Notices are built from the projects left after the focus is taken out, so the overdue
        // notice expected next belongs to a second overdue project.
        const notices = buildNotices(others, now);
        // Only the part of the id before the first hyphen is compared. The whole array must match,
        // so an extra notice or another order fails.
        expect(notices.map((notice) => notice.id.split('-')[0])).toEqual([
          'overdue',
          'due',
          'untouched',
        ]);
      } finally {
        await server.close();
      }
    },
  );
});

describe('project rules on the server', () => {
  it('judges overdue by Brisbane’s calendar and open jobs', async () => {
    // The server's clock is a closure over this variable, so assigning a new date moves time
    // forward without a restart or a new sign-in.
    let now = new Date('2025-03-06T13:59:00Z'); // 23:59 on 6 March in Brisbane
    const server = await startTestServer({ now: () => now });
    try {
      const token = await server.signIn(ALEX);
      const list = async () =>
        (await server.call('GET', '/api/v1/mobile/projects', { token })).body.data as any[];
      for (const project of await list()) {
        // Dates written as YYYY-MM-DD sort correctly as plain strings. A target of 2025-03-06
        // itself is not overdue, since that day still has a minute to run.
        const overdue =
          project.target_date !== null &&
          project.target_date < '2025-03-06' &&
          project.open_jobs_count > 0;
        // The name sits on both sides only so that a failure shows which project was judged
        // wrongly.
        expect([project.name, project.is_overdue]).toEqual([project.name, overdue]);
      }
      const dueSoon = (await list()).find((project) => project.target_date === '2025-03-09')!;
      // A precondition: without open jobs the project could not become overdue, and the last check
      // would fail for the wrong reason.
      expect(dueSoon.open_jobs_count).toBeGreaterThan(0);

      now = new Date('2025-03-09T13:59:00Z'); // the last minute of its target day in Brisbane
      expect((await list()).find((project) => project.id === dueSoon.id).is_overdue).toBe(false);
      // One minute after the previous check the Brisbane date turns to the 10th and the project
      // becomes overdue; a rule based on the UTC date would still say no.
      now = new Date('2025-03-09T14:00:00Z'); // midnight in Brisbane, still the 9th in UTC
      expect((await list()).find((project) => project.id === dueSoon.id).is_overdue).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('refuses to mark done a project without jobs or one already done, without job names', async () => {
    const server = await startTestServer();
    try {
      const token = await server.signIn(ALEX);
      const projects = (await server.call('GET', '/api/v1/mobile/projects', { token })).body
        .data as any[];
      const noJobs = projects.find((project) => project.jobs_count === 0);
      const done = projects.find((project) => project.done_at !== null);
      for (const project of [noJobs, done]) {
        const answer = await server.call('POST', `/api/v1/mobile/projects/${project.id}/done`, {
          token,
        });
        expect(answer.status).toBe(422);
        // toEqual on the whole body also rules out any further member, such as a list of job
        // names.
        expect(answer.body).toEqual({ message: expect.any(String) });
      }
      // Read again to show that the refused second mark left the phase and the first done_at
      // untouched.
      const after = (await server.call('GET', `/api/v1/mobile/projects/${done.id}`, { token })).body
        .data;
      expect([after.phase, after.done_at]).toEqual([done.phase, done.done_at]);
    } finally {
      await server.close();
    }
  });

  // Loose number parsing would let some of these through: '01' would become 1, and
  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to ...992, a different id.
  it.each(['0', '01', 'abc', '-1', '1.5', '9007199254740993'])(
    'answers 404 JSON for the project id %s',
    async (id) => {
      const server = await startTestServer();
      try {
        const token = await server.signIn(ALEX);
        for (const path of [
          `/api/v1/mobile/projects/${id}`,
          `/api/v1/mobile/projects/${id}/comments`,
        ]) {
          const answer = await server.call('GET', path, { token });
          expect(answer.status).toBe(404);
          expect(answer.body).toEqual({ message: expect.any(String) });
        }
      } finally {
        await server.close();
      }
    },
  );
});
