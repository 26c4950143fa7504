/*
 * Drives the profile tab in a browser against a running stack: the e-mail choice, the push switch,
 * signing out and an accessibility audit. Each test reaches the screen through openProfile. The
 * first two then attach a recorder and compare the exact bodies sent with what the screen shows,
 * so the recorder has to be in place before the click it is meant to catch. Failures come from
 * faults set on the stack, not from changes to the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { ALEX, audit, pageOfItsOwn, signInOn, WAIT, withStack } from './harness';

const PREFERENCES_PATH = '/api/v1/mobile/me/preferences';

/** Every preferences change the page sends, with its body, from now on. */
function recordPreferenceChanges(page: Page): unknown[] {
  // Callers get this array while it is still empty and the listener goes on filling it, so one
  // recorder can be checked again after later clicks.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The method check keeps reads of the same path out of the list.
    if (new URL(request.url()).pathname === PREFERENCES_PATH && request.method() === 'PATCH') {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/**
 * Expects the login screen to be loading or shown already, as it does no navigation of its own. A
 * page in a fresh context needs a goto first.
 */
async function openProfile(page: Page) {
  await page.getByRole('heading', { name: 'Sign in to CVL' }).waitFor(WAIT);
  await signInOn(page, ALEX);
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor(WAIT);
}

/**
 * With pressed left out the button matches in either state, which suits a click. With true or
 * false the locator also waits for the state.
 */
const option = (page: Page, name: string, pressed?: boolean) =>
  page.getByRole('button', { name, exact: true, pressed });
const pushSwitch = (page: Page, checked?: boolean) =>
  page.getByRole('switch', { name: 'Push notifications', checked });

describe('profile journeys', () => {
  it('shows the e-mail, changes the e-mail preference with one request, and signs out', async () => {
    await withStack(async ({ page, screenshot }) => {
      await openProfile(page);
      await page.getByText(ALEX, { exact: true }).waitFor(WAIT);
      await option(page, 'Mentions', true).waitFor(WAIT);
      await screenshot('profile');

      const sent = recordPreferenceChanges(page);
      // Waiting starts before the click, because an answer that came before the wait was set up
      // would be missed.
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === PREFERENCES_PATH,
      );
      await option(page, 'Every comment').click();
      assert.equal((await answered).status(), 200);
      await option(page, 'Every comment', true).waitFor(WAIT);
      // count() does not wait, so it has to follow the wait for the new choice. Zero here shows
      // that the choices exclude each other.
      assert.equal(await option(page, 'Mentions', true).count(), 0);
      // Comparing the whole list checks the number of requests as well as the body.
      assert.deepEqual(sent, [{ comment_email: 'all' }]);

      // The server kept it: a fresh load shows the same choice.
      await page.reload();
      // The reload may land on the dashboard or stay here, whichever settles first.
      await page.getByRole('tab', { selected: true }).waitFor(WAIT);
      await page.getByRole('tab', { name: /^Profile/ }).click();
      await option(page, 'Every comment', true).waitFor(WAIT);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('heading', { name: 'Sign in to CVL' }).waitFor(WAIT);
    });
  });

  it('turns push off with one request, and puts the switch back with the message when it fails', async () => {
    await withStack(async ({ page, faults, screenshot }) => {
      await openProfile(page);
      await pushSwitch(page, true).waitFor(WAIT);
      const sent = recordPreferenceChanges(page);

      await faults.add({
        method: 'PATCH',
        path: PREFERENCES_PATH,
        status: 503,
        body: { message: 'Preferences are unavailable right now.' },
        count: 1,
      });
      // The fault has a count of 1, so this click uses it up and the later one reaches the server.
      await pushSwitch(page).click();
      const error = page
        .getByRole('alert')
        .filter({ hasText: 'Preferences are unavailable right now.' });
      await error.waitFor(WAIT);
      // The switch was on before the click too, so this wait proves something only after the alert
      // has appeared.
      await pushSwitch(page, true).waitFor(WAIT);
      assert.deepEqual(sent, [{ comment_push: false }]);
      await screenshot('profile-push-failed');

      // The next attempt goes through, and its success clears the message.
      await pushSwitch(page).click();
      await pushSwitch(page, false).waitFor(WAIT);
      await error.waitFor({ state: 'detached', ...WAIT });
      // Both bodies say false because the failure put the switch back on, and the second click
      // turned it off again.
      assert.deepEqual(sent, [{ comment_push: false }, { comment_push: false }]);
    });
  });

  it('passes the accessibility audit on the profile, with a change failed', async () => {
    await withStack(async (stack) => {
      // The audit needs a page of its own browser context.
      const { page, context } = await pageOfItsOwn(stack);
      try {
        await page.goto(stack.origin);
        await openProfile(page);
        await pushSwitch(page, true).waitFor(WAIT);
        await audit(page, 'profile');

        await stack.faults.add({ method: 'PATCH', path: PREFERENCES_PATH, status: 503, count: 1 });
        await option(page, 'Never').click();
        // Without this wait the audit could run before the error is in the page.
        await page.getByRole('alert').waitFor(WAIT);
        await audit(page, 'profile with an error');
      } finally {
        await context.close();
      }
    });
  });
});
