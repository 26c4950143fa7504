// The app's comment calls against the stand-in server: every answer passes the app's schemas.
import { deleteComment, getComments, getTeam, postComment, updateComment } from '@/comments/api';
import { getProjects } from '@/projects/api';

import {
  ALEX,
  apiFailure,
  SAM,
  startAppServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';

let server: TestServer;
let database: TemporaryDatabase;
let alex: string;
let sam: string;
let projectId: number; // one of Alex's that Sam crews too

// Finds a project that both users can see by intersecting their lists: if Sam has {2, 5} and Alex
// {1, 2, 5}, it is 2. The comment tests depend on this, since Sam has to be able to post where
// Alex can read.
beforeAll(async () => {
  database = temporaryDatabase();
  server = await startAppServer({ databasePath: database.path });
  alex = await server.signIn(ALEX);
  sam = await server.signIn(SAM);
  const samsProjects = new Set((await getProjects(sam)).map((project) => project.id));
  projectId = (await getProjects(alex)).find((project) => samsProjects.has(project.id))!.id;
});

afterAll(async () => {
  await server.close();
  database.remove();
});

// A single thread may be empty, so the comments are counted over all projects and just the total
// must be above zero. Each team, however, must list someone.
it('reads every seeded thread and team of the user', async () => {
  let seen = 0;
  for (const project of await getProjects(alex)) {
    seen += (await getComments(alex, project.id)).length;
    expect((await getTeam(alex, project.id)).length).toBeGreaterThan(0);
  }
  expect(seen).toBeGreaterThan(0);
});

it('adds a mentioned person from outside the project to it', async () => {
  // The team list also holds people who are not on the project, marked by `on_project`, and that
  // is where someone to mention is found.
  const outsider = (await getTeam(alex, projectId)).find((person) => !person.on_project);
  expect(outsider).toBeDefined();

  const posted = await postComment(alex, projectId, {
    body: `@${outsider!.name} can you help on Monday?`,
    mentions: [outsider!.id],
  });

  expect(posted).toMatchObject({
    body: `@${outsider!.name} can you help on Monday?`,
    author: { name: 'Alex Morgan' },
    mentions: [{ id: outsider!.id, name: outsider!.name }],
    is_mine: true,
    edited: false,
    title: null,
  });
  // Reads the team again, because joining the project is a side effect of the mention and does not
  // show in the posted comment.
  const after = (await getTeam(alex, projectId)).find((person) => person.id === outsider!.id);
  expect(after?.on_project).toBe(true);
  expect((await getComments(alex, projectId)).map((comment) => comment.id)).toContain(posted.id);
});

// Both comments go on the shared project, so Alex can see Sam's and the refusal is a 403 about
// authorship, not a 404.
it('edits and deletes the user’s own comment, and refuses another user’s', async () => {
  const own = await postComment(alex, projectId, { body: 'Primer on Monday', mentions: [] });
  const theirs = await postComment(sam, projectId, { body: 'Scaffold is booked', mentions: [] });

  const edited = await updateComment(alex, own.id, { body: 'Primer on Tuesday', mentions: [] });
  expect(edited).toMatchObject({ id: own.id, body: 'Primer on Tuesday', edited: true });

  for (const refused of [
    await apiFailure(updateComment(alex, theirs.id, { body: 'Not mine', mentions: [] })),
    await apiFailure(deleteComment(alex, theirs.id)),
  ]) {
    expect([refused.status, refused.message]).toEqual([
      403,
      'Only the author can change or delete this comment.',
    ]);
  }
  // `is_mine` depends on who reads: for Sam it is true on the comment Alex could not change. The
  // unchanged body and `edited: false` show that the refused update left nothing behind.
  const seenBySam = (await getComments(sam, projectId)).find((comment) => comment.id === theirs.id);
  expect(seenBySam).toMatchObject({ body: 'Scaffold is booked', edited: false, is_mine: true });

  await expect(deleteComment(alex, own.id)).resolves.toBeUndefined();
  expect((await getComments(alex, projectId)).some((comment) => comment.id === own.id)).toBe(false);
  // Deleting it again gives 404, so a repeated delete is not treated as a success.
  expect((await apiFailure(deleteComment(alex, own.id))).status).toBe(404);
});

// The app's call sends the empty body on, so the server makes the refusal. Its text must arrive
// both as the error's message and under the field `body`.
it('carries the server’s field message for a refused body', async () => {
  const refused = await apiFailure(postComment(alex, projectId, { body: '', mentions: [] }));
  expect([refused.status, refused.message]).toEqual([422, 'Write a comment']);
  expect(refused.fieldErrors).toEqual({ body: ['Write a comment'] });
});

// Takes a project that Sam sees and Alex does not. The status is 404 here, unlike the 403 for a
// comment Alex can read but did not write.
it('answers 404 for the thread and team of a project that is not the user’s', async () => {
  const alexs = new Set((await getProjects(alex)).map((project) => project.id));
  const foreign = (await getProjects(sam)).find((project) => !alexs.has(project.id))!;

  expect((await apiFailure(getComments(alex, foreign.id))).status).toBe(404);
  expect((await apiFailure(getTeam(alex, foreign.id))).status).toBe(404);
});
