/*
 * Follows links of the form /comment-link?project=…&comment=… to their three outcomes: the project
 * scrolled to a highlighted comment, the project with a notice when the comment is gone, and a
 * page saying that the link is unavailable. linkedComment finds suitable ids on the server and
 * hands back a function that deletes the crew member's own comment, which has to run before the
 * link is opened. Scrolling is checked in two parts, that the target lies inside the window and
 * that the screen has moved at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALEX, apiSession, audit, pageOfItsOwn, signInOn, WAIT, withStack } from './harness';

// The soft blue behind a highlighted comment.
const HIGHLIGHT = 'rgb(238, 244, 251)';

/** Until the element is wholly inside the window, which takes the screen scrolling to it. */
async function scrolledIntoView(page: Page, testId: string) {
  // The function runs inside the browser, where this file's variables do not exist, so the id is
  // passed in as an argument. It is called again until it returns true or the time runs out.
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      // While the element is missing, box is undefined and the wait goes on. In a window 800 high,
      // a box from 700 to 790 passes and one from 760 to 840 does not. An element taller than the
      // window could not pass.
      return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    testId,
    WAIT,
  );
}

/** How far the project screen has scrolled. */
const scrollOffset = (page: Page) =>
  page.getByTestId('project-scroll').evaluate((node) => node.scrollTop);

/**
 * A project of the crew member's that has comments, read straight from the server, with its
 * oldest comment (the thread's last) and one of the crew member's own.
 */
async function linkedComment(origin: string) {
  const api = await apiSession(origin);
  for (const project of await api.read<{ id: number; name: string }[]>('/projects')) {
    const comments = await api.read<{ id: number; is_mine: boolean }[]>(
      `/projects/${project.id}/comments`,
    );
    const own = comments.find((comment) => comment.is_mine);
    // An empty thread has no comments[0], so the search moves on to the next project. The oldest
    // comment and the crew member's own may be one and the same.
    if (comments[0] && own) {
      // The server lists the oldest first.
      return {
        project,
        commentId: comments[0].id,
        // Deleting is left to the caller, so a test that needs the comments in place can use the
        // same lookup without changing anything.
        removeOwn: async () => {
          const removed = await api.send('DELETE', `/comments/${own.id}`);
          assert.equal(removed.status, 204);
          return own.id;
        },
      };
    }
  }
  throw new Error('the seed has no comments');
}

describe('comment links', () => {
  it('asks a signed-out user to sign in, then opens the project scrolled to the comment, highlighted', async () => {
    await withStack(async ({ origin, page, signIn }) => {
      const { project, commentId } = await linkedComment(origin);
      await page.goto(`${origin}/comment-link?project=${project.id}&comment=${commentId}`);
      await page.getByText('Sign in to CVL').waitFor(WAIT);

      await signIn(ALEX);
      await page.getByRole('heading', { name: project.name }).waitFor(WAIT);
      // After the sign-in the address has become the project's own. A query would not matter here,
      // as the pathname alone is compared.
      assert.equal(new URL(page.url()).pathname, `/projects/${project.id}`);
      await scrolledIntoView(page, `comment-${commentId}`);
      // Without this, a comment that already fitted on the first screen would pass the check above
      // with no scrolling at all.
      assert.ok((await scrollOffset(page)) > 0, 'the comment lies below the first screenful');
      const linked = page.getByTestId(`comment-${commentId}`);
      assert.equal(
        await linked.evaluate((node) => getComputedStyle(node).backgroundColor),
        HIGHLIGHT,
      );
    });
  });

  it('says when the linked comment no longer exists, and scrolls to that notice', async () => {
    await withStack(async (stack) => {
      const { origin } = stack;
      const { project, removeOwn } = await linkedComment(origin);
      const removed = await removeOwn();
      // A context of its own, for the audit.
      const { page, context } = await pageOfItsOwn(stack);
      try {
        await page.goto(`${origin}/comment-link?project=${project.id}&comment=${removed}`);
        // signInOn is told which page to use, since this page is not the one that came with the
        // stack.
        await signInOn(page, ALEX);

        const notice = page.getByText('Comment unavailable', { exact: true });
        await notice.waitFor(WAIT);
        await page
          .getByText("This comment may have been removed. The project's other comments are below.")
          .waitFor(WAIT);
        await page.waitForFunction(
          () => {
            // Takes the first div whose entire text is the title, so outer containers that hold
            // more text are passed over.
            const found = Array.from(document.querySelectorAll('div')).find(
              (node) => node.textContent === 'Comment unavailable',
            );
            const box = found?.getBoundingClientRect();
            return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
          },
          undefined,
          WAIT,
        );
        assert.ok((await scrollOffset(page)) > 0, 'the notice lies below the first screenful');
        assert.equal(await page.getByTestId(`comment-${removed}`).count(), 0);
        await audit(page, 'missing comment');
      } finally {
        await context.close();
      }
    });
  });

  it('shows an unavailable link to anyone, with a way into the app', async () => {
    await withStack(async ({ origin, page, screenshot }) => {
      // The ids used above are plain numbers, whereas 034 has a leading zero. The page has to
      // appear without asking for a sign-in first.
      await page.goto(`${origin}/comment-link?project=12&comment=034`);
      await page.getByText('This link is unavailable').waitFor(WAIT);
      await screenshot('comment-link-unavailable');
      await page.getByRole('button', { name: 'Open CVL' }).click();
      await page.getByText('Sign in to CVL').waitFor(WAIT);
    });
  });
});
