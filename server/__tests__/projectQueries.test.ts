// The project list and detail queries against a plain reference: one sub-query per count, as
// the list was first written. Both must give the same rows, in the same order, for every user.
import { createContext, type AppContext } from '../context';
import { openDatabase, type Db } from '../db';
import { listProjects, projectDetail } from '../projects';
import { seedBulkProjects, seedDatabase } from '../seed';
import { ALEX, PINNED_NOW, SAM } from './harness';

/**
 * Each total comes from its own correlated sub-query, so a project with 3 jobs and 4 time entries
 * counts 3 and 4; joining both tables at once would give 12 rows and inflate every total. EXISTS
 * keeps one row per project whether the user manages it, is on its crew, or both. Minutes are
 * summed by project_id, not through jobs. In the ORDER BY, target_date IS NULL yields 0 or 1,
 * which puts undated projects last within their phase group, and p.id settles ties so the order is
 * fully fixed.
 */
const REFERENCE_LIST = `
  SELECT p.id, p.name, p.phase, p.is_paused, p.pause_next_action_on, p.done_at, p.company_name,
         p.site_name, p.target_date, p.vessel, p.location, p.description,
         CASE WHEN m.id IS NULL THEN NULL ELSE m.first_name || ' ' || m.last_name END AS manager_name,
         (SELECT COUNT(*) FROM jobs j WHERE j.project_id = p.id) AS jobs_count,
         (SELECT COUNT(*) FROM jobs j WHERE j.project_id = p.id AND j.completed_at IS NOT NULL)
           AS completed_jobs_count,
         (SELECT COALESCE(SUM(t.standard_minutes + t.time_and_half_minutes + t.double_minutes), 0)
            FROM time_entries t WHERE t.project_id = p.id) AS logged_minutes
    FROM projects p LEFT JOIN users m ON m.id = p.manager_id
   WHERE (p.manager_id = @userId
          OR EXISTS (SELECT 1 FROM project_crew c WHERE c.project_id = p.id AND c.user_id = @userId))
   ORDER BY CASE WHEN p.phase IN ('to_invoice', 'completed') THEN 1 ELSE 0 END,
            p.target_date IS NULL, p.target_date, p.id`;

/**
 * Minutes are matched here by project_job_id, so time that belongs to no remaining job appears in
 * none of these rows even where the project's own logged_minutes counts it. COALESCE turns the
 * NULL sum of a job without entries into 0.
 */
const REFERENCE_JOBS = `
  SELECT j.id, j.position, j.name, j.description, j.completed_at,
         (SELECT COALESCE(SUM(t.standard_minutes + t.time_and_half_minutes + t.double_minutes), 0)
            FROM time_entries t WHERE t.project_job_id = j.id) AS logged_minutes
    FROM jobs j WHERE j.project_id = ? ORDER BY j.position, j.id`;

/**
 * SQLite has no boolean type, so is_paused arrives from the raw query as a number and is converted
 * before the comparison.
 */
type Row = Record<string, unknown> & { id: number; phase: string; is_paused: number };

let db: Db;
let ctx: AppContext;
let userIds: number[];

const idOf = (email: string) =>
  (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

beforeAll(async () => {
  db = openDatabase(':memory:');
  await seedDatabase(db, { now: PINNED_NOW });
  seedBulkProjects(db, ALEX, 40, PINNED_NOW);
  seedBulkProjects(db, SAM, 15, PINNED_NOW);
  const alex = idOf(ALEX);
  const sam = idOf(SAM);
  // The highest ids among the projects Sam manages. Two of them are reshaped below, each into a
  // different edge case.
  const bulk = db.prepare(`SELECT id FROM projects WHERE manager_id = ? ORDER BY id DESC LIMIT 3`);
  const [samsFirst, samsSecond] = (bulk.all(sam) as { id: number }[]).map((row) => row.id);
  // Crew on someone else's project, time by another person, time whose job is gone, a project
  // with jobs and no time, and one without a target date.
  db.prepare('INSERT INTO project_crew (project_id, user_id) VALUES (?, ?)').run(samsFirst, alex);
  // INSERT ... SELECT writes one entry for each job the project has at this moment, each of 45 +
  // 15 + 30 = 90 minutes, so all three minute columns must be added to match the reference.
  db.prepare(
    `INSERT INTO time_entries (user_id, project_id, project_job_id, worked_on, description,
       standard_minutes, time_and_half_minutes, double_minutes, created_at, updated_at)
     SELECT ?, project_id, id, '2025-03-05', 'Help', 45, 15, 30, 'x', 'x' FROM jobs WHERE project_id = ?`,
  ).run(alex, samsFirst);
  // This has to follow the insert above: that statement reads the jobs table, so a job deleted
  // earlier would have received no entry.
  const job = db.prepare('SELECT id FROM jobs WHERE project_id = ? LIMIT 1').get(samsFirst) as {
    id: number;
  };
  db.prepare('DELETE FROM jobs WHERE id = ?').run(job.id);
  // With no entries left the sum has nothing to add, and both sides must still say 0 rather than
  // null.
  db.prepare('DELETE FROM time_entries WHERE project_id = ?').run(samsSecond);
  db.prepare('UPDATE projects SET target_date = NULL WHERE id = ?').run(samsSecond);
  // The context gets the same fixed instant the seeds were built around, so results do not depend
  // on the day the tests run.
  ctx = createContext(db, () => PINNED_NOW);
  userIds = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
});

afterAll(() => db.close());

it('lists the same projects with the same counts, in the same order, for every user', () => {
  let compared = 0;
  for (const userId of userIds) {
    const expected = (db.prepare(REFERENCE_LIST).all({ userId }) as Row[]).map((row) => ({
      ...row,
      is_paused: row.is_paused === 1,
    }));
    // The members taken out here have no column in the reference, and toEqual would fail on them
    // as extras. The phase is an object in the app's answer, so only its value is compared with
    // the raw column.
    const actual = listProjects(ctx, userId).map(
      ({ phase, can_mark_done: _done, is_overdue: _overdue, open_jobs_count: _open, ...rest }) => ({
        ...rest,
        phase: phase.value,
      }),
    );
    // Array equality also checks position, so two projects swapped in the order fail even when
    // their counts agree.
    expect(actual).toEqual(expected);
    // Summed over users, so a project that two people can see counts twice.
    compared += actual.length;
  }
  // The data really has the cases: the seed's and the bulk projects, shared and unshared.
  expect(compared).toBeGreaterThan(60);
  // A project without jobs is where a join-based count most easily goes wrong, giving null or 1
  // instead of 0, so the data must contain one.
  expect(listProjects(ctx, idOf(ALEX)).some((project) => project.jobs_count === 0)).toBe(true);
});

it('reads each project in detail as the reference does, and refuses the same ones', () => {
  // All ids are taken, not just the visible ones, so that the refusals are exercised too.
  const projectIds = (db.prepare('SELECT id FROM projects').all() as { id: number }[]).map(
    (row) => row.id,
  );
  for (const userId of [idOf(ALEX), idOf(SAM)]) {
    // Keyed by id, so a lookup that finds nothing means the reference hides that project from this
    // user, and the detail call must then throw.
    const visible = new Map(
      (db.prepare(REFERENCE_LIST).all({ userId }) as Row[]).map((row) => [row.id, row]),
    );
    for (const projectId of projectIds) {
      const reference = visible.get(projectId);
      if (!reference) {
        expect(() => projectDetail(ctx, userId, projectId)).toThrow();
        continue;
      }
      const detail = projectDetail(ctx, userId, projectId);
      expect([detail.jobs_count, detail.completed_jobs_count, detail.logged_minutes]).toEqual([
        reference.jobs_count,
        reference.completed_jobs_count,
        reference.logged_minutes,
      ]);
      expect(detail.jobs).toEqual(db.prepare(REFERENCE_JOBS).all(projectId));
    }
  }
});
