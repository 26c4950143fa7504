/*
 * Drives a project's comment thread in a browser, from writing a comment to following a link to
 * one. Each test works inside its own withStack call and signs in before it touches the thread.
 * The first compares the badge with the count read at the start, so it does not depend on how many
 * comments the project begins with. The second records outgoing requests to show that a blank
 * comment stays in the browser. The third adds comments through the API, then opens an old one by
 * its link.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALEX, apiSession, artifactPath, audit, signedInPage, WAIT, withStack } from './harness';

const PROJECT = 'Pinkenba wharf fender replacement';
const API = '/api/v1/mobile/';

// The thread's heading; its rows are items of the project's list, under it.
const thread = (page: Page) => page.getByTestId('comment-thread');
const projectList = (page: Page) => page.getByTestId('project-scroll');
/**
 * The heading's own id, comment-thread, also begins with comment-, so it is left out; otherwise
 * the first match could be the heading instead of a comment.
 */
const commentRows = (page: Page) =>
  projectList(page).locator('[data-testid^="comment-"]:not([data-testid="comment-thread"])');

/** The number in the Comments heading's badge. */
async function commentCount(page: Page): Promise<number> {
  const badge = thread(page).getByTestId('section-count');
  await badge.waitFor(WAIT);
  // Reads the badge once, without retrying, so it suits a thread at rest; after a change, use
  // waitForCount.
  return Number(await badge.textContent());
}

async function openProject(page: Page) {
  await page.getByRole('button', { name: 'See all', exact: true }).click();
  await page.getByRole('button', { name: `Open ${PROJECT}`, exact: true }).click();
  await page.getByRole('heading', { name: PROJECT, exact: true }).waitFor(WAIT);
  // Needs a project with at least one comment: an empty thread would run into the timeout here.
  await commentRows(page).first().waitFor(WAIT);
}

/** Until the count shows `expected`; the thread refetches after every change. */
async function waitForCount(page: Page, expected: number) {
  const badge = thread(page).getByTestId('section-count');
  // The anchors demand the whole number. Without them, waiting for 3 would already be satisfied by
  // a badge showing 13.
  await badge.filter({ hasText: new RegExp(`^${expected}$`) }).waitFor(WAIT);
}

describe('comment journeys', () => {
  it('adds a comment mentioning a teammate, edits it, and deletes it', async () => {
    await withStack(async (stack) => {
      // A page of its own browser context, for the audit.
      const { page } = await signedInPage(stack);
      await openProject(page);
      const before = await commentCount(page);

      await page.getByRole('button', { name: `Add a comment to ${PROJECT}`, exact: true }).click();
      // A locator looks its element up again at each use, so this one serves the add dialog and,
      // later, the edit dialog.
      const field = page.getByLabel('Comment text', { exact: true });
      await field.waitFor(WAIT);
      await field.pressSequentially('Gate code is 4471 @sa');
      await page.getByRole('button', { name: 'Mention Sam Lee', exact: true }).click();
      assert.equal(await field.inputValue(), 'Gate code is 4471 @Sam Lee ');
      await page.getByText('Type @ to mention someone.', { exact: true }).waitFor(WAIT);
      // The caret sits after the inserted name, so typing goes on from there.
      await page.keyboard.type('please meet the crane');
      assert.equal(await field.inputValue(), 'Gate code is 4471 @Sam Lee please meet the crane');
      await audit(page, 'add dialog');
      await page.screenshot({ path: artifactPath('comment-add') });

      await page.getByRole('button', { name: 'Save comment', exact: true }).click();
      await field.waitFor({ state: 'detached', ...WAIT });
      await waitForCount(page, before + 1);
      // Looked up afresh at each use. The newest comment comes first, so this is the added one
      // until it is deleted.
      const newest = commentRows(page).first();
      await newest.getByText('Gate code is 4471', { exact: false }).waitFor(WAIT);
      // The exact match asks for an element whose entire text is the name; a mention left as plain
      // text within the sentence would not do.
      await newest.getByText('@Sam Lee', { exact: true }).waitFor(WAIT);
      await audit(page, 'thread');
      await page.screenshot({ path: artifactPath('comment-thread') });

      // The row's buttons are named after a shortened body. The edit below only adds to the end,
      // past the cut, so the same excerpt still finds the delete button afterwards.
      const excerpt = 'Gate code is 4471 @Sam Lee please meet …';
      await page.getByRole('button', { name: `Edit comment ${excerpt}`, exact: true }).click();
      assert.equal(await field.inputValue(), 'Gate code is 4471 @Sam Lee please meet the crane');
      // The dialog puts the caret at the end of the comment being changed.
      await field.pressSequentially(' at 7');
      await page.getByRole('button', { name: 'Save comment changes', exact: true }).click();
      await field.waitFor({ state: 'detached', ...WAIT });
      await newest.getByText('please meet the crane at 7', { exact: false }).waitFor(WAIT);
      await newest.getByText(/ · edited$/).waitFor(WAIT);
      await newest.getByText('@Sam Lee', { exact: true }).waitFor(WAIT);

      await page.getByRole('button', { name: `Delete comment ${excerpt}`, exact: true }).click();
      await page.getByRole('heading', { name: 'Delete this comment?', exact: true }).waitFor(WAIT);
      await audit(page, 'delete question');
      // The row behind the question holds this text too, and waiting on more than one match is an
      // error, so the last in document order is taken.
      await page
        .getByText('Gate code is 4471 @Sam Lee please meet the crane at 7')
        .last()
        .waitFor(WAIT);
      await page.getByRole('button', { name: 'Confirm delete comment', exact: true }).click();
      await page
        .getByRole('heading', { name: 'Delete this comment?' })
        .waitFor({ state: 'detached', ...WAIT });
      await waitForCount(page, before);
      // count() does not wait, so this comes after the badge is back to its old number.
      assert.equal(
        await projectList(page).getByText('Gate code is 4471', { exact: false }).count(),
        0,
      );
    });
  });

  it('refuses an empty comment with "Write something first." and sends nothing', async () => {
    await withStack(async ({ page, signIn }) => {
      await signIn(ALEX);
      await openProject(page);
      // Recording starts once the project is open, which keeps the sign-in calls out of the list.
      const changes: string[] = [];
      page.on('request', (request) => {
        if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith(API)) {
          changes.push(`${request.method()} ${new URL(request.url()).pathname}`);
        }
      });

      await page.getByRole('button', { name: `Add a comment to ${PROJECT}`, exact: true }).click();
      const field = page.getByLabel('Comment text', { exact: true });
      // Spaces rather than nothing, so a check for a merely non-empty field would let this
      // through.
      await field.pressSequentially('   ');
      await page.getByRole('button', { name: 'Save comment', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: 'Write something first.' }).waitFor(WAIT);
      assert.deepEqual(changes, []);

      await page.getByRole('button', { name: 'Cancel comment', exact: true }).click();
      await field.waitFor({ state: 'detached', ...WAIT });
      assert.deepEqual(changes, []);
    });
  });

  it('opens a linked comment far down the thread scrolled into view and highlighted', async () => {
    await withStack(async ({ origin, page, signIn }) => {
      const api = await apiSession(origin);
      const projects = await api.read<{ id: number; name: string }[]>('/projects');
      const project = projects.find((candidate) => candidate.name === PROJECT)!;
      const [oldest] = await api.read<{ id: number }[]>(`/projects/${project.id}/comments`);
      assert.ok(oldest, `${PROJECT} has comments`);
      // Enough newer comments above it to push it below the fold.
      for (let index = 1; index <= 10; index += 1) {
        await api.send('POST', `/projects/${project.id}/comments`, {
          body: `Shift note ${index}\nSecond line\nThird line`,
          mentions: [],
        });
      }

      await signIn(ALEX);
      await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
      await page.goto(`${origin}/comment-link?project=${project.id}&comment=${oldest.id}`);
      const linked = page.getByTestId(`comment-${oldest.id}`);
      await linked.waitFor(WAIT);
      await page.waitForFunction(
        (id) => {
          const box = document
            .querySelector(`[data-testid="comment-${id}"]`)
            ?.getBoundingClientRect();
          // The whole row must lie inside the window. The visibility wait above is not enough, as
          // an element below the fold already counts as visible.
          return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
        },
        oldest.id,
        WAIT,
      );
      // Read once, with no retry, so the highlight must still be on when the scrolling has ended.
      const background = await linked.evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(background, 'rgb(238, 244, 251)');
    });
  });
});
