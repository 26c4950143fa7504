import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ALEX, DEMO_PASSWORD, WAIT, withStack } from './harness';

/** A project of the crew member's that has a comment, read straight from the server. */
async function linkedComment(origin: string) {
  const api = `${origin}/api/v1/mobile`;
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      email: ALEX,
      password: DEMO_PASSWORD,
      device_name: 'browser test',
    }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const auth = { ...json, Authorization: `Bearer ${token}` };
  const projects = (await (await fetch(`${api}/projects`, { headers: auth })).json()) as {
    data: { id: number; name: string }[];
  };
  for (const project of projects.data) {
    const comments = (await (
      await fetch(`${api}/projects/${project.id}/comments`, { headers: auth })
    ).json()) as { data: { id: number }[] };
    if (comments.data[0]) return { project, commentId: comments.data[0].id };
  }
  throw new Error('the seed has no comments');
}

describe('comment links', () => {
  it('asks a signed-out user to sign in, then opens the linked project', async () => {
    await withStack(async ({ origin, page, signIn }) => {
      const { project, commentId } = await linkedComment(origin);
      await page.goto(`${origin}/comment-link?project=${project.id}&comment=${commentId}`);
      await page.getByText('Sign in to CVL').waitFor(WAIT);

      await signIn(ALEX);
      await page.getByRole('heading', { name: project.name }).waitFor(WAIT);
      assert.equal(new URL(page.url()).pathname, `/projects/${project.id}`);
    });
  });

  it('shows an unavailable link to anyone, with a way into the app', async () => {
    await withStack(async ({ origin, page, screenshot }) => {
      await page.goto(`${origin}/comment-link?project=12&comment=034`);
      await page.getByText('This link is unavailable').waitFor(WAIT);
      await screenshot('comment-link-unavailable');
      await page.getByRole('button', { name: 'Open CVL' }).click();
      await page.getByText('Sign in to CVL').waitFor(WAIT);
    });
  });
});
