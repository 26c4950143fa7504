// The app's timesheet calls against the real server: every answer must pass the app's schemas,
// and the app's entry rules must agree with the server's.
import {
  deleteTimesheetEntry,
  getTimesheetEntry,
  getTimesheetWeek,
  saveTimesheetEntry,
} from '@/timesheets/api';
import { validateEntryInput, type EntryInputCandidate } from '@/timesheets/entryInput';
import { daysInRange, rangeProbeDates } from '@/timesheets/range';

import { ALEX, PINNED_NOW, SAM, apiFailure, startAppServer, type TestServer } from './harness';

/**
 * The Brisbane date at the pinned moment, which both the app's rules and the server must take as
 * today.
 */
const TODAY = '2025-03-07';

let server: TestServer;
let alex: string;
let job: { projectId: number; jobId: number; otherJobId: number };

// Only the clock is to be frozen here. The requests travel over real connections, and faked timers
// would leave anything that waits on a timeout hanging.
beforeAll(async () => {
  // The app's own future rule reads the clock; give it the server's pinned moment, and leave
  // the timers alone.
  jest.useFakeTimers({
    now: PINNED_NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  server = await startAppServer();
  alex = await server.signIn(ALEX);
  const projects = (await server.call('GET', '/api/v1/mobile/projects', { token: alex })).body
    .data as { id: number; open_jobs_count: number }[];
  // The list says how many jobs are open but not which, so each project is read in full. The
  // requests run together, and the results keep the order of the list.
  const details = await Promise.all(
    projects.map(
      async (project) =>
        (await server.call('GET', `/api/v1/mobile/projects/${project.id}`, { token: alex })).body
          .data as { id: number; jobs: { id: number; completed_at: string | null }[] },
    ),
  );
  // A length of 0 counts as false, so this finds the first project with at least one unfinished
  // job.
  const open = details.find((detail) => detail.jobs.filter((each) => !each.completed_at).length);
  // Any job will do here, finished or not, as long as it belongs to a different project. Its id
  // serves as a job that exists but does not fit the chosen project.
  const other = details.find((detail) => detail !== open && detail.jobs.length > 0);
  // If the seed data held no such pair of projects, the property reads would throw here and fail
  // the setup, rather than let the tests run with undefined ids.
  job = {
    projectId: open!.id,
    jobId: open!.jobs.find((each) => !each.completed_at)!.id,
    otherJobId: other!.jobs[0]!.id,
  };
});

afterAll(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * A function, because job is only known after beforeAll. The consumables text matches the one-item
 * list, so the two fields do not contradict each other.
 */
const entry = (change: Partial<EntryInputCandidate> = {}): EntryInputCandidate => ({
  worked_on: TODAY,
  project_id: job.projectId,
  project_job_id: job.jobId,
  description: 'Contract check',
  standard_minutes: 60,
  time_and_half_minutes: 0,
  double_minutes: 0,
  consumable_items: ['Rags'],
  consumables: 'Rags',
  ...change,
});

describe('timesheet weeks', () => {
  it('gives the current week and the week around a given date', async () => {
    // Without a date the server chooses the week. The pinned day is a Friday, so the Monday is
    // four days back, on 3 March.
    const current = await getTimesheetWeek(alex);
    expect(current.today).toBe(TODAY);
    expect(current.week).toMatchObject({
      start: '2025-03-03',
      end: '2025-03-09',
      is_current: true,
    });

    const around = await getTimesheetWeek(alex, '2025-02-12');
    expect(around.week).toMatchObject({
      start: '2025-02-10',
      end: '2025-02-16',
      is_current: false,
    });
    expect(around.days.map((day) => day.date)).toEqual([
      '2025-02-10',
      '2025-02-11',
      '2025-02-12',
      '2025-02-13',
      '2025-02-14',
      '2025-02-15',
      '2025-02-16',
    ]);
    for (const day of around.days) {
      // A day without entries passes, since every holds for an empty list. What is ruled out is an
      // entry filed under the wrong day.
      expect(day.entries.every((each) => each.worked_on === day.date)).toBe(true);
    }
  });

  it('covers a 31-day range from its probe weeks, every day once and in order', async () => {
    // The last 22 days of February and the first 9 of March make 31, both ends included.
    const range = { start: '2025-02-07', end: '2025-03-09' };
    // The current week comes first in the array although its days are the last of the range, so
    // the right order has to come from daysInRange and not from the order of the requests.
    const weeks = await Promise.all([
      getTimesheetWeek(alex),
      ...rangeProbeDates(range).map((date) => getTimesheetWeek(alex, date)),
    ]);

    const days = daysInRange(weeks, range);

    // The length together with both end dates catches a day that is missing or counted twice at
    // the seam between two weeks.
    expect(days).toHaveLength(31);
    expect(days[0]!.date).toBe('2025-02-07');
    expect(days[30]!.date).toBe('2025-03-09');
    expect(days.flatMap((day) => day.entries).length).toBeGreaterThan(0);
  });

  it('reads every seeded entry of the month alike from its week and on its own', async () => {
    // Four Wednesdays, seven days apart, give four adjoining weeks from 10 February to 9 March, so
    // no entry is read twice.
    const weeks = await Promise.all(
      ['2025-02-12', '2025-02-19', '2025-02-26', '2025-03-05'].map((date) =>
        getTimesheetWeek(alex, date),
      ),
    );
    const entries = weeks.flatMap((week) => week.days.flatMap((day) => day.entries));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(entries.length).toBeGreaterThan(10);
    for (const each of entries) {
      await expect(getTimesheetEntry(alex, each.id)).resolves.toEqual(each);
    }
  });
});

describe('entry life cycle', () => {
  it('creates, reads, updates and deletes an entry, and the week follows', async () => {
    const created = await saveTimesheetEntry(
      alex,
      entry({ description: '  Faired the keel ', latitude: -23.16, longitude: 150.76 }),
    );
    // The description was sent with spaces around it and must come back trimmed. The 60 minutes
    // are the sum of 60 standard minutes and two zeros.
    expect(created).toMatchObject({
      project_id: job.projectId,
      project_job_id: job.jobId,
      description: 'Faired the keel',
      minutes: 60,
      consumable_items: ['Rags'],
      latitude: -23.16,
      longitude: 150.76,
    });
    await expect(getTimesheetEntry(alex, created.id)).resolves.toEqual(created);

    // The third argument turns the save into an update of that entry; without it a second entry
    // would be created.
    const updated = await saveTimesheetEntry(
      alex,
      entry({ description: 'Faired and painted the keel', standard_minutes: 120 }),
      created.id,
    );
    expect(updated).toMatchObject({ id: created.id, minutes: 120 });
    const today = (await getTimesheetWeek(alex)).days.find((day) => day.date === TODAY)!;
    // Compared in full, so the entry inside the week must have the same fields and values as the
    // answer to the update.
    expect(today.entries.find((each) => each.id === created.id)).toEqual(updated);

    await expect(deleteTimesheetEntry(alex, created.id)).resolves.toBeUndefined();
    // apiFailure turns the rejected call into a value, so that its status can be checked like any
    // other.
    expect((await apiFailure(getTimesheetEntry(alex, created.id))).status).toBe(404);
    const after = (await getTimesheetWeek(alex)).days.find((day) => day.date === TODAY)!;
    expect(after.entries.some((each) => each.id === created.id)).toBe(false);
  });

  it('never sends a lone latitude', async () => {
    const created = await saveTimesheetEntry(alex, entry({ latitude: -27.4 }));
    // Half a position must not be kept: the save succeeds, but both coordinates come back null.
    expect([created.latitude, created.longitude]).toEqual([null, null]);
    await deleteTimesheetEntry(alex, created.id);
  });

  it('fails a refused entry with the server’s first field message', async () => {
    // Nothing in the entry itself shows that the job belongs to another project, so this refusal
    // has to come from the server. Its text becomes the message of the error, while fieldErrors
    // keeps the full lists by field.
    const refused = await apiFailure(
      saveTimesheetEntry(alex, entry({ project_job_id: job.otherJobId })),
    );
    expect(refused).toMatchObject({ status: 422, message: 'Choose a job of this project' });
    expect(refused.fieldErrors).toEqual({ project_job_id: ['Choose a job of this project'] });
  });

  it('cannot reach another user’s entry', async () => {
    const mine = await saveTimesheetEntry(alex, entry());
    const sam = await server.signIn(SAM);
    // The answer is 404, the same as for an id that does not exist, so Sam cannot tell that the
    // entry is there. The last read shows that the refused delete left it unchanged.
    expect((await apiFailure(getTimesheetEntry(sam, mine.id))).status).toBe(404);
    expect((await apiFailure(deleteTimesheetEntry(sam, mine.id))).status).toBe(404);
    await expect(getTimesheetEntry(alex, mine.id)).resolves.toEqual(mine);
  });
});

describe('the app’s entry rules and the server’s', () => {
  // One character over the limit of 255.
  const long = 'x'.repeat(256);
  // The emoji case pins down how length is measured. One emoji takes two UTF-16 units, so 254
  // characters and an emoji are 255 code points but 256 units, and the two sides would disagree if
  // they counted differently.
  it.each<[string, Partial<EntryInputCandidate>]>([
    ['a valid entry', {}],
    ['Brisbane’s tomorrow', { worked_on: '2025-03-08' }],
    ['all minutes 0', { standard_minutes: 0 }],
    ['1440 plus 15 minutes', { standard_minutes: 1440, time_and_half_minutes: 15 }],
    ['20 minutes', { standard_minutes: 20 }],
    ['20 double minutes', { double_minutes: 20 }],
    ['a project without a job', { project_job_id: null }],
    [
      'miscellaneous work marked complete',
      { project_id: null, project_job_id: null, job_complete: true },
    ],
    ['a blank description', { description: '   ' }],
    ['256 characters', { description: long }],
    ['254 characters and an emoji', { description: `${'x'.repeat(254)}🔧` }],
    ['31 consumables', { consumable_items: Array.from({ length: 31 }, () => 'Rags') }],
    ['a blank consumable', { consumable_items: ['Rags', ' '] }],
    ['a long consumable', { consumable_items: [long] }],
    ['long consumables text', { consumables: long }],
  ])('agree on %s', async (_name, change) => {
    const candidate = entry(change);
    const app = validateEntryInput(candidate);
    // The same candidate goes to the server directly, not through saveTimesheetEntry, so the
    // server judges the raw input whatever the app thinks of it.
    const answer = await server.call('POST', '/api/v1/mobile/timesheets/entries', {
      token: alex,
      body: candidate,
    });

    // The app's verdict decides what the server must answer, so a rule that is stricter on either
    // side fails the test. An accepted entry is deleted again, so the cases do not pile up time on
    // the same day.
    if (app.ok) {
      expect(answer.status).toBe(201);
      await deleteTimesheetEntry(alex, answer.body.data.id);
    } else {
      expect(answer.status).toBe(422);
      // The server groups its messages by field; the first of each field matches the app's.
      const firstByField = new Map<string, string>();
      for (const failure of app.failures) {
        // The app reports a flat list in which a field may occur more than once. Keeping the first
        // turns (a: x), (a: y), (b: z) into a: x and b: z.
        if (!firstByField.has(failure.field)) firstByField.set(failure.field, failure.message);
      }
      const server422 = answer.body.errors as Record<string, string[]>;
      // The order of the fields does not matter to toEqual, but the set does: a field that only
      // one side complains about fails the comparison.
      expect(
        Object.fromEntries(Object.entries(server422).map(([field, list]) => [field, list[0]])),
      ).toEqual(Object.fromEntries(firstByField));
    }
  });
});
