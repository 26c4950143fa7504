/*
 * Exercises the timesheet part of the API over HTTP: how a date is placed in a week, which entries
 * are refused and with what messages, and what creating, changing and deleting an entry does to
 * project totals. One server with a pinned clock serves all the tests, and Alex and Sam are signed
 * in once before them. The setup also finds a project of Alex's and one that only Sam has, and the
 * request bodies are built from these. As the tests share one database, those that check totals
 * compare with a reading taken just before, not with fixed numbers.
 */
import { ALEX, SAM, startTestServer, type TestServer } from './harness';

// The pinned clock reads 09:30 on Friday 7 March 2025 in Brisbane (still the 6th in UTC).
const TODAY = '2025-03-07';
const ENTRIES = '/api/v1/mobile/timesheets/entries';

let server: TestServer;
let alex: string;
let sam: string;
let project: any; // one of Alex's open projects, with its jobs
let otherProject: any; // Sam's, not Alex's

/**
 * Builds a body that the server accepts, so a test that changes one field knows which rule caused
 * a refusal. It has to be a function, because project is set in beforeAll.
 */
const valid = (change: Record<string, unknown> = {}) => ({
  worked_on: TODAY,
  project_id: project.id,
  project_job_id: project.jobs[0].id,
  description: 'Gauged the port plating',
  standard_minutes: 60,
  time_and_half_minutes: 0,
  double_minutes: 0,
  ...change,
});

beforeAll(async () => {
  server = await startTestServer();
  alex = await server.signIn(ALEX);
  sam = await server.signIn(SAM);
  const list = (await server.call('GET', '/api/v1/mobile/projects', { token: alex })).body
    .data as any[];
  // Chosen by its seeded name; renaming it in the seed data would break the setup at the next
  // line. The list is only used to find the id, as the jobs come from the detail request.
  const open = list.find((p) => p.name === 'Yeppoon marina pile repairs');
  project = (await server.call('GET', `/api/v1/mobile/projects/${open.id}`, { token: alex })).body
    .data;
  const samList = (await server.call('GET', '/api/v1/mobile/projects', { token: sam })).body
    .data as any[];
  // The two users may share projects, so Sam's list is searched for the first one that is not in
  // Alex's.
  const mine = new Set(list.map((p) => p.id));
  const samOnly = samList.find((p) => !mine.has(p.id));
  // Read with Sam's token, since the project is not among Alex's.
  otherProject = (await server.call('GET', `/api/v1/mobile/projects/${samOnly.id}`, { token: sam }))
    .body.data;
});

// Returns the promise of close, so Jest waits for it.
afterAll(() => server.close());

describe('timesheet weeks', () => {
  it('gives the current Monday-to-Sunday week of Brisbane with its days and totals', async () => {
    const { status, body } = await server.call('GET', '/api/v1/mobile/timesheets/week', {
      token: alex,
    });
    expect(status).toBe(200);
    const week = body.data;
    expect(week.today).toBe(TODAY);
    // Compared whole, so an extra or missing field fails too. The previous and next values are the
    // Mondays seven days either side of 3 March: 24 February and 10 March.
    expect(week.week).toEqual({
      start: '2025-03-03',
      end: '2025-03-09',
      label: '3 – 9 Mar 2025',
      previous: '2025-02-24',
      next: '2025-03-10',
      is_current: true,
    });
    expect(week.days.map((day: any) => [day.date, day.weekday])).toEqual([
      ['2025-03-03', 'Monday'],
      ['2025-03-04', 'Tuesday'],
      ['2025-03-05', 'Wednesday'],
      ['2025-03-06', 'Thursday'],
      ['2025-03-07', 'Friday'],
      ['2025-03-08', 'Saturday'],
      ['2025-03-09', 'Sunday'],
    ]);
    const entries = week.days.flatMap((day: any) => day.entries);
    // Without any entries, the sums below would hold trivially.
    expect(entries.length).toBeGreaterThan(0);
    for (const day of week.days) {
      expect(day.entries.every((entry: any) => entry.worked_on === day.date)).toBe(true);
      // The sum starts at 0, so a day without entries must report 0 minutes and not null.
      expect(day.totals.minutes).toBe(
        day.entries.reduce((sum: number, entry: any) => sum + entry.minutes, 0),
      );
      expect(day.totals.entries).toBe(day.entries.length);
    }
    expect(week.totals.entries).toBe(entries.length);
    // The total must equal its three kinds of time added up, such as 60 standard and 30 double
    // making 90.
    expect(week.totals.minutes).toBe(
      week.totals.standard_minutes + week.totals.time_and_half_minutes + week.totals.double_minutes,
    );
  });

  // The rows sit on the edges of the calculation. A Sunday closes the week that began six days
  // earlier and a Monday opens a new one; the others cross a leap day and a turn of the year. The
  // years 50 and 99 are there because the JavaScript Date constructor and Date.UTC read years from
  // 0 to 99 as 1900 to 1999.
  it.each([
    ['2025-03-09', '2025-03-03', '2025-03-09', true],
    ['2025-03-10', '2025-03-10', '2025-03-16', false],
    ['2024-02-29', '2024-02-26', '2024-03-03', false],
    ['2025-12-31', '2025-12-29', '2026-01-04', false],
    ['0050-03-01', '0050-02-28', '0050-03-06', false],
    ['0100-01-01', '0099-12-28', '0100-01-03', false],
  ])('puts %s in the week %s to %s', async (date, start, end, current) => {
    const { body } = await server.call('GET', `/api/v1/mobile/timesheets/week?date=${date}`, {
      token: alex,
    });
    expect(body.data.week).toMatchObject({ start, end, is_current: current });
    expect(body.data.days).toHaveLength(7);
    // Asking for another week must not move today.
    expect(body.data.today).toBe(TODAY);
  });

  // The dates go into the address unencoded, so the fourth one arrives as two date parameters. The
  // last is a real date, a Friday, but the Sunday of its week is 2 January 10000, which no longer
  // fits a four-digit year.
  it.each(['2025-02-29', '2025-3-1', 'today', '2025-03-01&date=2025-03-02', '9999-12-31'])(
    'refuses the date %s with 422',
    async (date) => {
      const answer = await server.call('GET', `/api/v1/mobile/timesheets/week?date=${date}`, {
        token: alex,
      });
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.body.errors)).toEqual(['date']);
    },
  );

  it('keeps entries from before the item list as text only', async () => {
    // The Mondays of four weeks in a row, so the entries of 10 February to 9 March are each read
    // once.
    const weeks = await Promise.all(
      ['2025-02-10', '2025-02-17', '2025-02-24', '2025-03-03'].map(
        async (date) =>
          (await server.call('GET', `/api/v1/mobile/timesheets/week?date=${date}`, { token: alex }))
            .body.data,
      ),
    );
    const entries = weeks.flatMap((week) => week.days.flatMap((day: any) => day.entries));
    // The key must be absent, not null or an empty list, so that a client can tell an entry
    // without a list from one whose list is empty. The next check makes sure that entries with a
    // list occur as well.
    expect(
      entries.some((entry) => entry.consumables !== null && !('consumable_items' in entry)),
    ).toBe(true);
    expect(entries.some((entry) => Array.isArray(entry.consumable_items))).toBe(true);
  });
});

describe('entry rules', () => {
  // Each row gives the complete set of errors, in order. For 1450 minutes three rules fail at
  // once: it is over 1440, it is no multiple of 15, and the total is over a day. Minus 20 double
  // minutes beside the usual 60 standard ones total 40, which is within the day, so no message
  // about the total appears. Errors in the total are reported under standard_minutes, whichever
  // field caused them.
  it.each([
    [
      'tomorrow in Brisbane',
      { worked_on: '2025-03-08' },
      { worked_on: ['Time cannot be logged in the future in Brisbane'] },
    ],
    [
      'a date that does not exist',
      { worked_on: '2025-02-29' },
      { worked_on: ['Choose a valid date'] },
    ],
    [
      'no time at all',
      { standard_minutes: 0 },
      { standard_minutes: ['Choose between 15 minutes and 24 hours in total'] },
    ],
    [
      'more than a day',
      { standard_minutes: 1440, time_and_half_minutes: 15 },
      { standard_minutes: ['Choose between 15 minutes and 24 hours in total'] },
    ],
    ['20 minutes', { standard_minutes: 20 }, { standard_minutes: ['Use 15-minute increments'] }],
    [
      '20 minutes of double time',
      { double_minutes: 20 },
      { double_minutes: ['Use 15-minute increments'] },
    ],
    [
      '10 minutes, off the step and under the total',
      { standard_minutes: 10 },
      {
        standard_minutes: [
          'Use 15-minute increments',
          'Choose between 15 minutes and 24 hours in total',
        ],
      },
    ],
    [
      '1450 minutes, over a day and off the step',
      { standard_minutes: 1450 },
      {
        standard_minutes: [
          'Enter whole minutes from 0 to 1440',
          'Use 15-minute increments',
          'Choose between 15 minutes and 24 hours in total',
        ],
      },
    ],
    [
      'minus 20 minutes of double time',
      { double_minutes: -20 },
      { double_minutes: ['Enter whole minutes from 0 to 1440', 'Use 15-minute increments'] },
    ],
    [
      'a project without a job',
      { project_job_id: null },
      { project_job_id: ['Choose a job for this project'] },
    ],
    [
      'marking no job complete',
      { project_id: null, project_job_id: null, job_complete: true },
      { job_complete: ['Choose a job to mark complete'] },
    ],
    [
      'a description of spaces',
      { description: '   ' },
      { description: ['Say what the time was spent on'] },
    ],
    [
      'a description of 256 characters',
      { description: 'd'.repeat(256) },
      { description: ['Keep the description to 255 characters'] },
    ],
    [
      '31 consumables',
      { consumable_items: Array.from({ length: 31 }, (_, i) => `item ${i}`) },
      { consumable_items: ['Keep consumables to 30 items'] },
    ],
    [
      'an empty consumable',
      { consumable_items: ['rags', ' '] },
      { consumable_items: ['Say what was used'] },
    ],
    [
      'consumables text of 256 characters',
      { consumables: 'c'.repeat(256) },
      { consumables: ['Keep consumables to 255 characters'] },
    ],
    [
      'a latitude off the globe',
      { latitude: 91, longitude: 153 },
      { latitude: [expect.any(String)] },
    ],
    // A value of the wrong kind stops the cross-field rules.
    [
      'minutes sent as text',
      { standard_minutes: '60', project_job_id: null },
      { standard_minutes: [expect.any(String)] },
    ],
  ])('refuses %s', async (_case, change, errors) => {
    const answer = await server.call('POST', ENTRIES, { token: alex, body: valid(change) });
    expect(answer.status).toBe(422);
    // In the case of minutes sent as text the job is missing too, yet only the minutes are
    // reported, because the rule that ties job to project has not run.
    expect(answer.body.errors).toEqual(errors);
    // The top-level message is the first message of the first field, so a client that shows only
    // one line still gets a specific reason.
    expect(answer.body.message).toBe(
      Object.values(answer.body.errors as Record<string, string[]>)[0]![0],
    );
  });

  // The changes are functions because otherProject is still undefined when this table is built;
  // each is called inside the test, after the setup.
  it.each([
    [
      'a job of another project',
      () => ({ project_job_id: otherProject.jobs[0].id }),
      'project_job_id',
    ],
    [
      'a project that is not the user’s',
      () => ({ project_id: otherProject.id, project_job_id: otherProject.jobs[0].id }),
      'project_id',
    ],
  ])('refuses %s', async (_case, change, field) => {
    const answer = await server.call('POST', ENTRIES, { token: alex, body: valid(change()) });
    expect(answer.status).toBe(422);
    // In the second case the job is out of Alex's reach as well, but only the project is named, so
    // one mistake does not give two errors.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  // The accepting side of the limits. The description is sent with 257 characters and is 255 long
  // once trimmed, so trimming has to come before the length check. No consumables text is sent: it
  // is made from the trimmed items, joined with a comma and a space.
  it('accepts today in Brisbane, 1440 minutes, 255 characters and trims the texts', async () => {
    const answer = await server.call('POST', ENTRIES, {
      token: alex,
      body: valid({
        standard_minutes: 1440,
        description: ` ${'d'.repeat(255)} `,
        consumable_items: [' rags ', 'tape'],
      }),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({
      worked_on: TODAY,
      description: 'd'.repeat(255),
      minutes: 1440,
      consumable_items: ['rags', 'tape'],
      consumables: 'rags, tape',
    });
    // Removes the full day of 1440 minutes again, so it does not stay in the project's logged
    // time.
    await server.call('DELETE', `${ENTRIES}/${answer.body.data.id}`, { token: alex });
  });
});

describe('entry life cycle', () => {
  // Reads the project afresh at each call. The project variable holds the state from the setup,
  // and its totals do not follow later entries.
  const detail = async () =>
    (await server.call('GET', `/api/v1/mobile/projects/${project.id}`, { token: alex })).body.data;

  it('creates, reads, changes and deletes an entry, and project totals follow', async () => {
    // An open job is needed, not simply the first one: the test completes it later and expects the
    // count of completed jobs to rise by one.
    const job = project.jobs.find((candidate: any) => candidate.completed_at === null);
    const before = await detail();
    const created = await server.call('POST', ENTRIES, {
      token: alex,
      body: valid({
        project_job_id: job.id,
        standard_minutes: 90,
        latitude: -23.16,
        longitude: 150.76,
      }),
    });
    expect(created.status).toBe(201);
    const entry = created.body.data;
    expect(entry).toMatchObject({
      project_id: project.id,
      project: { id: project.id, name: project.name },
      project_job_id: job.id,
      job: { id: job.id, name: job.name },
      minutes: 90,
      latitude: -23.16,
      longitude: 150.76,
    });
    expect((await server.call('GET', `${ENTRIES}/${entry.id}`, { token: alex })).body.data).toEqual(
      entry,
    );
    // The same 90 minutes must appear twice, in the total of the project and in that of the job,
    // each measured against the reading taken before.
    const during = await detail();
    expect(during.logged_minutes).toBe(before.logged_minutes + 90);
    expect(during.jobs.find((candidate: any) => candidate.id === job.id).logged_minutes).toBe(
      before.jobs.find((candidate: any) => candidate.id === job.id).logged_minutes + 90,
    );

    // An update without a position keeps the stored one; completing the job closes it.
    const updated = await server.call('PATCH', `${ENTRIES}/${entry.id}`, {
      token: alex,
      body: valid({ project_job_id: job.id, standard_minutes: 120, job_complete: true }),
    });
    expect(updated.body.data).toMatchObject({
      id: entry.id,
      minutes: 120,
      latitude: -23.16,
      longitude: 150.76,
    });
    const after = await detail();
    // The total is 120 above the start, not 210: the update replaces the 90 minutes instead of
    // adding to them.
    expect(after.logged_minutes).toBe(before.logged_minutes + 120);
    expect(
      after.jobs.find((candidate: any) => candidate.id === job.id).completed_at,
    ).not.toBeNull();
    expect(after.completed_jobs_count).toBe(before.completed_jobs_count + 1);

    expect((await server.call('DELETE', `${ENTRIES}/${entry.id}`, { token: alex })).status).toBe(
      204,
    );
    expect((await server.call('GET', `${ENTRIES}/${entry.id}`, { token: alex })).status).toBe(404);
    // Deleting the entry must take back exactly what it had added, so the total returns to its
    // first value.
    expect((await detail()).logged_minutes).toBe(before.logged_minutes);
  });

  // Two ways to end up without a position: a complete pair on work that has no project, and half a
  // pair on work that has one. Both are accepted with 201 and the coordinates dropped, not refused
  // with 422.
  it.each([
    [
      'miscellaneous work',
      { project_id: null, project_job_id: null, latitude: -27.4, longitude: 153 },
    ],
    ['a lone latitude', { latitude: -27.4 }],
  ])('stores no position for %s', async (_case, change) => {
    const created = await server.call('POST', ENTRIES, { token: alex, body: valid(change) });
    expect(created.status).toBe(201);
    expect([created.body.data.latitude, created.body.data.longitude]).toEqual([null, null]);
  });

  it('lets nobody but the owner read, change or delete an entry', async () => {
    const created = (await server.call('POST', ENTRIES, { token: alex, body: valid() })).body.data;
    const path = `${ENTRIES}/${created.id}`;
    expect((await server.call('GET', path, { token: sam })).status).toBe(404);
    // The body names no project, so it is valid for Sam as well. With Alex's project in it, the
    // refusal could have come from the project rule and would say nothing about who owns the
    // entry.
    expect(
      (
        await server.call('PATCH', path, {
          token: sam,
          body: valid({ project_id: null, project_job_id: null }),
        })
      ).status,
    ).toBe(404);
    expect((await server.call('DELETE', path, { token: sam })).status).toBe(404);
    // The entry still equals its first version, so neither the refused change nor the refused
    // delete had any effect.
    expect((await server.call('GET', path, { token: alex })).body.data).toEqual(created);
  });
});
