import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  ALEX,
  API,
  CONNECT,
  DEMO_PASSWORD,
  HULL,
  OPEN_JOB,
  pageOfItsOwn,
  SAM,
  signedInPage,
  signInOn,
  TOKEN_KEY,
  WAIT,
  withStack,
  type Stack,
} from './harness';

// Signal but no answer, as in a basement, an engine room or a lift: the requests go out and
// nothing comes back, and the browser reports no loss of connection. The page's requests are
// held by a route that never answers them, so they reach nothing. Every wait ends by itself
// with the connection message, and what was typed stays. The times are printed for the record;
// nothing here asserts on them.

// Long enough for a request's own deadline and then some; the journeys wait, they do not time.
const PAST_THE_DEADLINE = { timeout: 60_000 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Sign in to CVL' });
const connectMessage = (page: Page) => page.getByText(CONNECT, { exact: true });

/**
 * Holds every request to `path` (a glob below the API prefix) unanswered, until `restore` lets
 * new requests through; those held stay unanswered, as on the real link.
 */
async function stall(page: Page, path: string, method?: string) {
  const held: Route[] = [];
  let stalled = true;
  await page.route(`**${API}${path}`, async (route) => {
    if (!stalled || (method && route.request().method() !== method)) return route.fallback();
    held.push(route);
  });
  return {
    /** How many requests are held, those to a path ending in `ending` when given. */
    held: (ending = '') => held.filter((route) => route.request().url().endsWith(ending)).length,
    restore: () => {
      stalled = false;
    },
  };
}

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function report(what: string, figure: string) {
  console.log(`stalled connection: ${what}: ${figure}`);
}

async function openProject(page: Page) {
  await page.getByRole('tab', { name: /^Projects/ }).click();
  await button(page, `Open ${HULL}`).click();
  await page.getByRole('heading', { name: HULL, exact: true }).waitFor(WAIT);
}

/** The sign-in token the page holds, read before it signs out. It is never printed. */
function tokenOf(page: Page): Promise<string> {
  return page.evaluate((key) => sessionStorage.getItem(key) ?? '', TOKEN_KEY);
}

async function serverAccepts(origin: string, token: string): Promise<boolean> {
  const answer = await fetch(`${origin}${API}/me`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return answer.status === 200;
}

/** Waits until the server refuses `token`; the time it took from `since`. */
async function refusedBy(origin: string, token: string, since: number, limitMs: number) {
  while (await serverAccepts(origin, token)) {
    assert.ok(Date.now() - since < limitMs, 'the server still accepts the signed-out token');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return seconds(since);
}

/** Everything the page keeps in its storage. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Array.from({ length: store.length }, (_, at) => store.key(at) ?? ''),
    ),
  );
}

describe('a connection that never answers', { concurrency: 4 }, () => {
  it('ends a sign-in with the connection message, both fields kept', async () => {
    await withStack(async (stack) => {
      const { page, context } = await pageOfItsOwn(stack);
      try {
        await page.goto(stack.origin);
        await loginTitle(page).waitFor(WAIT);
        const link = await stall(page, '/login');
        await page.getByLabel('Email address', { exact: true }).fill(ALEX);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        const started = Date.now();
        await button(page, 'Sign in').click();
        await page.getByText('Sign in failed', { exact: true }).waitFor(PAST_THE_DEADLINE);
        report('sign-in, from "Sign in" to its message', seconds(started));
        await connectMessage(page).waitFor(WAIT);
        assert.equal(link.held(), 1);
        assert.equal(await page.getByLabel('Email address', { exact: true }).inputValue(), ALEX);
        assert.equal(
          await page.getByLabel('Password', { exact: true }).inputValue(),
          DEMO_PASSWORD,
        );

        link.restore();
        await button(page, 'Sign in').click();
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });

  it('ends start-up with a stored session on "Try again", which works once answers come', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        const link = await stall(page, '/me');
        const started = Date.now();
        await page.reload();
        await button(page, 'Try again').waitFor(PAST_THE_DEADLINE);
        report('start-up, from opening the app to "Try again"', seconds(started));
        await page.getByText('Unable to verify your session', { exact: true }).waitFor(WAIT);
        await button(page, 'Sign out').waitFor(WAIT);

        link.restore();
        await button(page, 'Try again').click();
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });

  it('ends a comment being posted with the connection message, the text in its dialog', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        const text = 'Crane booked for 7am, gate code on the board';
        await openProject(page);
        await button(page, `Add a comment to ${HULL}`).click();
        const field = page.getByLabel('Comment text', { exact: true });
        await field.waitFor(WAIT);
        await field.fill(text);
        await stall(page, '/projects/*/comments', 'POST');
        const started = Date.now();
        await button(page, 'Save comment').click();
        await page.getByRole('dialog').getByText(CONNECT).waitFor(PAST_THE_DEADLINE);
        report('a comment, from "Post" to its message', seconds(started));
        assert.equal(await field.inputValue(), text);
        assert.equal(await button(page, 'Save comment').isEnabled(), true);
      } finally {
        await context.close();
      }
    });
  });

  it('ends a time entry being saved with "Entry was not saved", every value kept', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        const description = 'Fitted the forward anodes';
        await openProject(page);
        await button(page, `Log time to ${OPEN_JOB}`).click();
        await page.getByRole('heading', { name: 'New time entry', exact: true }).waitFor(WAIT);
        await button(page, 'Edit description').click();
        await page.getByRole('textbox', { name: 'Work description' }).fill(description);
        await button(page, 'Save description').click();
        await button(page, 'Add 30 minutes to time worked').click();
        await stall(page, '/timesheets/entries', 'POST');
        const started = Date.now();
        await button(page, 'Log time entry').click();
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await page.getByText('Entry was not saved', { exact: true }).waitFor(PAST_THE_DEADLINE);
        report('a time entry, from "Save" to its message', seconds(started));
        await page.getByRole('dialog').getByText(CONNECT).waitFor(WAIT);
        assert.equal(await button(page, 'Edit description').textContent(), description);
        await page.getByTestId('duration-readout').getByText('1:30', { exact: true }).waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });

  it('signs out at once, and the server refuses the old token soon after answers come back', async () => {
    await withStack(async (stack: Stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        const token = await tokenOf(page);
        await page.getByRole('tab', { name: /^Profile/ }).click();
        await button(page, 'Sign out').waitFor(WAIT);
        const link = await stall(page, '/**');
        const pressed = Date.now();
        await button(page, 'Sign out').click();
        await loginTitle(page).waitFor(WAIT);
        report('sign-out, from "Sign out" to the login screen', seconds(pressed));
        assert.deepEqual(await storedKeys(page), [], 'nothing is kept on the device');
        assert.equal(await serverAccepts(stack.origin, token), true, 'the revoke has not arrived');

        // Answers come back while a retry is still waiting on the stalled link: the worst
        // moment, as that try waits out its deadline first.
        while (link.held(`${API}/logout`) < 2) await page.waitForTimeout(250);
        link.restore();
        const restored = Date.now();
        const took = await refusedBy(stack.origin, token, restored, 90_000);
        report('revoke, from answers coming back to the server refusing the old token', took);

        // The next person signs in on the same page and is left alone.
        await signInOn(page, SAM);
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });

  it('revokes the token as soon as the device reports it is back online', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        const token = await tokenOf(page);
        await page.getByRole('tab', { name: /^Profile/ }).click();
        await context.setOffline(true);
        await page.getByText('No internet connection', { exact: true }).waitFor(WAIT);
        const pressed = Date.now();
        await button(page, 'Sign out').click();
        await loginTitle(page).waitFor(WAIT);
        report('sign-out while offline, to the login screen', seconds(pressed));
        await page.waitForTimeout(1_000);
        assert.equal(await serverAccepts(stack.origin, token), true);

        await context.setOffline(false);
        const online = Date.now();
        const took = await refusedBy(stack.origin, token, online, 15_000);
        report('revoke, from the device being back online to the server refusing', took);
      } finally {
        await context.close();
      }
    });
  });

  it("leaves the next person signed in when the previous person's late change is refused", async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        // The crew member's push change hangs on the link.
        const held: Route[] = [];
        await page.route(`**${API}/me/preferences`, (route) => {
          if (held.length > 0) return route.fallback();
          held.push(route);
        });
        await page.getByRole('tab', { name: /^Profile/ }).click();
        await page.getByRole('switch', { name: 'Push notifications' }).click();
        while (held.length === 0) await page.waitForTimeout(50);

        // They sign out, which reaches the server, and the teammate signs in on the same page.
        const revoked = page.waitForResponse((answer) => answer.url().endsWith(`${API}/logout`));
        await button(page, 'Sign out').click();
        assert.equal((await revoked).status(), 204);
        await loginTitle(page).waitFor(WAIT);
        await signInOn(page, SAM);
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);

        // The crew member's change arrives at last and is refused.
        const [refused] = await Promise.all([
          page.waitForResponse((answer) => answer.url().endsWith(`${API}/me/preferences`)),
          held[0]!.continue(),
        ]);
        assert.equal(refused.status(), 401);
        await page.waitForTimeout(1_000);
        await page.getByRole('tab', { name: /^Profile/ }).click();
        await page.getByText(SAM, { exact: true }).waitFor(WAIT);
        assert.equal(await loginTitle(page).count(), 0, 'the teammate is still signed in');
      } finally {
        await context.close();
      }
    });
  });
});
