// The app's own API calls against the real server: every answer must pass the app's schemas.
import Database from 'better-sqlite3';

import { getCurrentUser, login, logout, updatePreferences } from '@/core/account';
import { setApiOriginForTests } from '@/core/config';
import { getProject, getProjects, markProjectDone, ProjectNotFinishedError } from '@/projects/api';

import {
  ALEX,
  FORMER,
  NEW_STARTER,
  PASSWORD,
  SAM,
  apiFailure,
  startAppServer,
  startTestServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';

let server: TestServer;
let database: TemporaryDatabase;

beforeAll(async () => {
  database = temporaryDatabase();
  // This also points the app's request layer at the server; the imported API functions take no
  // origin of their own.
  server = await startAppServer({ databasePath: database.path });
});

afterAll(async () => {
  await server.close();
  database.remove();
});

describe('account calls', () => {
  it('signs in, reads the user, changes one preference at a time and signs out', async () => {
    const { token, user } = await login({ email: ALEX, password: PASSWORD });
    // 32 bytes are 256 bits, and at 6 bits a character that takes 42.67, so 43 characters without
    // padding.
    expect(token.length).toBeGreaterThanOrEqual(43); // 32 bytes in base64url
    expect(user).toMatchObject({
      firstName: 'Alex',
      lastName: 'Morgan',
      name: 'Alex Morgan',
      email: ALEX,
    });
    await expect(getCurrentUser(token)).resolves.toEqual(user);

    const emailChanged = await updatePreferences(token, { commentEmail: 'none' });
    expect(emailChanged.preferences).toEqual({ commentEmail: 'none', commentPush: true });
    // Only commentPush is sent, yet commentEmail must still be 'none' from the call before: a
    // partial update may not reset the other preference.
    const pushChanged = await updatePreferences(token, { commentPush: false });
    expect(pushChanged.preferences).toEqual({ commentEmail: 'none', commentPush: false });
    await expect(getCurrentUser(token)).resolves.toEqual(pushChanged);

    await logout(token);
    expect((await apiFailure(getCurrentUser(token))).status).toBe(401);
  });

  it('gives the same refusal for an unknown e-mail and a wrong password', async () => {
    const unknown = await apiFailure(login({ email: 'nobody@corvell.test', password: PASSWORD }));
    const wrong = await apiFailure(login({ email: SAM, password: 'not the password' }));
    expect(unknown.status).toBe(422);
    expect(unknown.message).toBe('The email address or password is incorrect.');
    // Status and text must both match, so the answer does not reveal whether an e-mail address has
    // an account.
    expect([wrong.status, wrong.message]).toEqual([unknown.status, unknown.message]);
  });

  it('refuses former staff at sign-in and a session whose staff access was removed', async () => {
    const refused = await apiFailure(login({ email: FORMER, password: PASSWORD }));
    expect(refused.status).toBe(403);

    // Sign-in has to come before the update, since it would be refused afterwards. The token
    // itself stays valid, so the 403 shows that staff access is checked on later calls and not
    // just at sign-in.
    const { token } = await login({ email: NEW_STARTER, password: PASSWORD });
    const db = new Database(database.path);
    db.prepare('UPDATE users SET staff_access = 0 WHERE email = ?').run(NEW_STARTER);
    db.close();
    const forbidden = await apiFailure(getCurrentUser(token));
    expect(forbidden.status).toBe(403);
    expect(forbidden.message).toBe('Your account no longer has access to the CVL staff app.');
  });
});

describe('project calls', () => {
  let token: string;
  beforeAll(async () => {
    token = (await login({ email: ALEX, password: PASSWORD })).token;
  });

  it('lists a dozen projects in every phase, each readable in detail', async () => {
    const projects = await getProjects(token);
    expect(projects).toHaveLength(12);
    expect(new Set(projects.map((project) => project.phase.value))).toEqual(
      new Set(['unplaced', 'scheduled', 'on_the_tools', 'to_invoice', 'completed']),
    );
    // The list's totals are recomputed from each project's jobs, so the two calls cannot disagree
    // on job counts or logged minutes.
    for (const project of projects) {
      const detail = await getProject(token, project.id);
      expect(detail.jobs).toHaveLength(project.jobs_count);
      expect(detail.jobs.filter((job) => job.completed_at !== null)).toHaveLength(
        project.completed_jobs_count,
      );
      expect(detail.jobs.reduce((sum, job) => sum + job.logged_minutes, 0)).toBe(
        project.logged_minutes,
      );
    }
  });

  it('marks a finished project done, and names the open jobs of one that is not', async () => {
    const projects = await getProjects(token);
    const ready = projects.find((project) => project.can_mark_done)!;
    // More than one open job means the refusal has to carry several names, and the comparison
    // below also fixes their order.
    const unfinished = projects.find((project) => project.open_jobs_count > 1)!;

    // Turning the rejection into a value lets its jobs be inspected; if the call succeeded, the
    // value would be a project and the instance check would fail.
    const refused = await markProjectDone(token, unfinished.id).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ProjectNotFinishedError);
    const detail = await getProject(token, unfinished.id);
    expect((refused as ProjectNotFinishedError).jobs).toEqual(
      detail.jobs.filter((job) => job.completed_at === null).map((job) => job.name),
    );

    const done = await markProjectDone(token, ready.id);
    expect(done).toMatchObject({
      id: ready.id,
      can_mark_done: false,
      phase: { value: 'to_invoice' },
    });
    expect(done.done_at).not.toBeNull();
  });

  it('answers 404 for a project that is not the user’s', async () => {
    const samProjects = await getProjects((await login({ email: SAM, password: PASSWORD })).token);
    const mine = new Set((await getProjects(token)).map((project) => project.id));
    // Sam's project exists but is not in Alex's list, so a 404 here hides it instead of reporting
    // an unknown id.
    const other = samProjects.find((project) => !mine.has(project.id))!;
    expect((await apiFailure(getProject(token, other.id))).status).toBe(404);
    expect((await apiFailure(markProjectDone(token, other.id))).status).toBe(404);
  });

  it('gives a new starter an empty list', async () => {
    // A server of its own is needed because an earlier test took this user's staff access away in
    // the shared database.
    const fresh = await startTestServer();
    setApiOriginForTests(fresh.origin);
    try {
      const { token: starter } = await login({ email: NEW_STARTER, password: PASSWORD });
      await expect(getProjects(starter)).resolves.toEqual([]);
    } finally {
      // The request layer holds a single origin for the whole app, so it must go back to the
      // shared server even when the check fails; otherwise later calls would go to a closed one.
      setApiOriginForTests(server.origin);
      await fresh.close();
    }
  });
});
