// The app's project calls against the stand-in server: the cases beyond the happy path.
import { logout } from '@/core/account';
import { setUnauthorizedHandler } from '@/core/api';
import { getProject, getProjects, markProjectDone, ProjectNotFinishedError } from '@/projects/api';

import { ALEX, apiFailure, SAM, startAppServer, type TestServer } from './harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startAppServer();
  token = await server.signIn(ALEX);
});

afterAll(() => server.close());

describe('project calls at their edges', () => {
  it('carries the server message and the open jobs, in order, of a refused mark done', async () => {
    // The non-null assertion has no effect at run time: if the seed had no project with open jobs,
    // the next line would throw on undefined.
    const unfinished = (await getProjects(token)).find((project) => project.open_jobs_count > 0)!;
    // Read before the attempt, so the expected names come from the server's own job order and not
    // from the error under test.
    const detail = await getProject(token, unfinished.id);

    const refused = await apiFailure(markProjectDone(token, unfinished.id));

    expect(refused).toBeInstanceOf(ProjectNotFinishedError);
    expect(refused.status).toBe(422);
    expect(refused.message).toMatch(/^Finish .+ before marking the project done\.$/);
    // For jobs A (completed), B and C (both open) the error must carry exactly [B, C]; a completed
    // name or a changed order fails.
    expect((refused as ProjectNotFinishedError).jobs).toEqual(
      detail.jobs.filter((job) => job.completed_at === null).map((job) => job.name),
    );
  });

  it('lists a project as done after marking it, and refuses a second mark without job names', async () => {
    const ready = (await getProjects(token)).find((project) => project.can_mark_done)!;

    // This changes the server that all tests in the file share, so the project stays done for the
    // tests that follow.
    const done = await markProjectDone(token, ready.id);
    const listed = (await getProjects(token)).find((project) => project.id === ready.id)!;
    expect(listed).toMatchObject({
      done_at: done.done_at,
      can_mark_done: false,
      phase: done.phase,
    });

    // The status is 422 here as well as for open jobs, so the error's class is what tells the two
    // refusals apart.
    const again = await apiFailure(markProjectDone(token, ready.id));
    expect(again).not.toBeInstanceOf(ProjectNotFinishedError);
    expect(again).toMatchObject({
      status: 422,
      message: 'This project has already been marked done.',
    });
  });

  it('reads a project with no jobs and refuses to mark it done as a plain 422', async () => {
    const projects = await getProjects(token);
    const empty = projects.find((project) => project.jobs_count === 0);
    // Checked first so that a seed without such a project fails here and not as a TypeError on
    // empty!.id.
    expect(empty).toBeDefined();

    await expect(getProject(token, empty!.id)).resolves.toMatchObject({ jobs_count: 0, jobs: [] });
    const refused = await apiFailure(markProjectDone(token, empty!.id));
    expect(refused).not.toBeInstanceOf(ProjectNotFinishedError);
    expect(refused.status).toBe(422);
  });

  it('refuses another user’s project with 404 and leaves it as it was', async () => {
    const samToken = await server.signIn(SAM);
    // Projects shared by both users must be left out, because Alex may read those and would get no
    // 404.
    const mine = new Set((await getProjects(token)).map((project) => project.id));
    const foreign = (await getProjects(samToken)).filter((project) => !mine.has(project.id));
    // One that Sam could mark done, if any, so a wrongly allowed change would show.
    const other = foreign.find((project) => project.can_mark_done) ?? foreign[0];
    expect(other).toBeDefined();
    // Taken with Sam's token, since Alex cannot read the project; the same read at the end must
    // equal it, which shows that the refused mark changed nothing.
    const before = await getProject(samToken, other!.id);

    expect((await apiFailure(getProject(token, other!.id))).status).toBe(404);
    const refused = await apiFailure(markProjectDone(token, other!.id));
    expect(refused.status).toBe(404);
    expect(refused).not.toBeInstanceOf(ProjectNotFinishedError);

    await expect(getProject(samToken, other!.id)).resolves.toEqual(before);
  });

  // NaN is no number at all, 0 is below any normal row id, and the last value is 2^53 - 1, the
  // largest integer JavaScript holds exactly. Each must come back as an ordinary 404 from the
  // server.
  it.each([Number.NaN, 0, 9_007_199_254_740_991])(
    'answers a route id of %p with the server’s 404',
    async (id) => {
      expect((await apiFailure(getProject(token, id))).status).toBe(404);
    },
  );

  it('runs the unauthorized handler on a 401 before the caller sees the error', async () => {
    // A session of its own, because logging out the shared token would break the other tests.
    const revoked = await server.signIn(ALEX);
    await logout(revoked);
    const order: string[] = [];
    setUnauthorizedHandler(async () => {
      order.push('handler');
    });

    // The finally callback runs once the call has settled, so it records the moment a caller would
    // learn of the failure; the handler's entry must already be in the list by then.
    const error = await apiFailure(getProjects(revoked).finally(() => order.push('caller')));

    expect(error.status).toBe(401);
    expect(order).toEqual(['handler', 'caller']);
  });
});
