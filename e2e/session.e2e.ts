/*
 * Drives the staff app in a real browser through the life of a session: signing in, reloading,
 * being refused by the server, losing the connection and signing out. Each test runs inside its
 * own `withStack` callback, which hands it the page, a sign-in helper and, where needed, a list of
 * faults that change how the server answers. The usual path is to wait for the login heading, sign
 * in, wait for the Dashboard tab, and only then add a fault or reload, so that the sign-in itself
 * goes through undisturbed. Waits come before instant reads such as `count()`, which do not wait
 * for the screen to settle.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALEX, WAIT, withStack } from './harness';

/**
 * Ends in a slash, so `${API}me` is a full path and a `startsWith` check matches only what lies
 * below this prefix.
 */
const API = '/api/v1/mobile/';
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Sign in to CVL' });
/**
 * The name is matched from its start, so text after the label does not matter. Leaving out
 * `selected` finds the tab in either state, while `true` finds it only once it is the active one.
 */
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name: new RegExp(`^${name}`), selected });

/**
 * The order matters: `count()` reads the page at once, so the tab has to be up before a count of
 * zero login headings means anything.
 */
async function expectTabs(page: Page, selected: string) {
  await tab(page, selected, true).waitFor(WAIT);
  assert.equal(await loginTitle(page).count(), 0);
}

describe('session journeys', () => {
  it('signs in and lands on the dashboard tab', async () => {
    await withStack(async ({ page, signIn, screenshot }) => {
      await loginTitle(page).waitFor(WAIT);
      await screenshot('login');
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });

  it('shows the server message for a wrong password and keeps both values', async () => {
    await withStack(async ({ page, signIn, screenshot }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX, 'not-the-password');
      // Filtering by the heading text keeps any other alert on the page from being taken for this
      // one.
      const alert = page.getByRole('alert').filter({ hasText: 'Sign in failed' });
      await alert.waitFor(WAIT);
      // A pattern rather than an exact match, because the alert's text also contains its "Sign in
      // failed" heading.
      assert.match(await alert.innerText(), /The email address or password is incorrect\./);
      // Without `exact`, a label is matched on any part of its text, so a second control that
      // mentions the same word could make the lookup ambiguous.
      assert.equal(await page.getByLabel('Email address', { exact: true }).inputValue(), ALEX);
      assert.equal(
        await page.getByLabel('Password', { exact: true }).inputValue(),
        'not-the-password',
      );
      await screenshot('login-failed');
    });
  });

  it('shows "Staff access unavailable" once the account loses staff access, and signs out', async () => {
    await withStack(async ({ page, signIn, faults, screenshot }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      // Added after sign-in, so the refusal first meets the session check that the reload sets
      // off.
      await faults.add({
        method: 'GET',
        path: '/api/v1/mobile/me',
        status: 403,
        body: { message: 'Your account no longer has access to the CVL staff app.' },
      });
      await page.reload();
      await page.getByText('Staff access unavailable').waitFor(WAIT);
      // A 403 is treated as final, unlike the 503 in the next test, so no retry is offered. The
      // count is meaningful because the card's text has already been waited for.
      assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
      await screenshot('access-denied');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await loginTitle(page).waitFor(WAIT);
    });
  });

  it('offers "Try again" when the session cannot be verified, and gets through once the server answers', async () => {
    await withStack(async ({ page, signIn, faults, screenshot }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      await faults.add({ method: 'GET', path: '/api/v1/mobile/me', status: 503 });
      await page.reload();
      await page.getByText('Unable to verify your session').waitFor(WAIT);
      await screenshot('session-unavailable');

      // Still failing: the check is made again and the same card comes back.
      const checked = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/v1/mobile/me',
      );
      // The response is listened for before the click; listening afterwards could miss a quick
      // answer.
      await page.getByRole('button', { name: 'Try again' }).click();
      // This proves that a new check was made. The wait for the card's text alone could be met by
      // the card that was already on screen before the click.
      assert.equal((await checked).status(), 503);
      await page.getByText('Unable to verify your session').waitFor(WAIT);

      // The fault has to go before the click, or the retry would meet the same 503 again.
      await faults.clear();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expectTabs(page, 'Dashboard');
    });
  });

  it('keeps the session across a reload', async () => {
    await withStack(async ({ page, signIn }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      // Moves off the default tab first, so the reload has to restore both the session and the
      // route; landing on the Dashboard would fail.
      await tab(page, 'Timesheets').click();
      await tab(page, 'Timesheets', true).waitFor(WAIT);
      await page.reload();
      await expectTabs(page, 'Timesheets');
      assert.equal(new URL(page.url()).pathname, '/timesheets');
    });
  });

  // The session check and the project list go out together; a refusal of either ends the start.
  for (const [refused, fault, screen] of [
    ['the session check with 401', { path: `${API}me`, status: 401 }, 'login'],
    ['the project list with 401', { path: `${API}projects`, status: 401 }, 'login'],
    ['every call with 403', { path: `${API}*`, status: 403 }, 'access denied'],
  ] as const) {
    it(`ends a start-up whose stored token is refused by ${refused} on the ${screen} screen, asking nothing more`, async () => {
      await withStack(async ({ page, signIn, faults }) => {
        await loginTitle(page).waitFor(WAIT);
        await signIn(ALEX);
        await expectTabs(page, 'Dashboard');
        // The spread adds the path and status of the current case. Limiting the fault to GET
        // leaves the method of every case the same.
        await faults.add({ method: 'GET', ...fault });
        const requests: string[] = [];
        // Attached after sign-in and just before the reload, so the list holds the start-up's
        // calls and none from the sign-in.
        page.on('request', (request) => {
          const url = new URL(request.url());
          // The method is kept with the path, so an attempt to revoke the token with a DELETE
          // would also show up as an extra call.
          if (url.pathname.startsWith(API)) requests.push(`${request.method()} ${url.pathname}`);
        });
        await page.reload();
        await (
          screen === 'login' ? loginTitle(page) : page.getByText('Staff access unavailable')
        ).waitFor(WAIT);
        // A retry or any other call would have gone out by now.
        await page.waitForTimeout(1_500);
        // The two calls go out together, so their order is not fixed and the list is sorted before
        // comparing. A repeated call fails too: a second GET of `me` would make three items
        // instead of two.
        assert.deepEqual(requests.sort(), [`GET ${API}me`, `GET ${API}projects`]);
      });
    });
  }

  it('signs out from the profile tab back to the login screen, for good', async () => {
    await withStack(async ({ page, signIn }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await loginTitle(page).waitFor(WAIT);
      // The reload starts the app afresh, so a token left in storage would bring the tabs back
      // instead of the login screen.
      await page.reload();
      await loginTitle(page).waitFor(WAIT);
    });
  });

  it('signs out even when the server cannot be reached to revoke the token', async () => {
    await withStack(async ({ page, signIn, faults }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      // Only the logout call is hit, so everything up to the click works as usual and the login
      // screen has to appear without the server's confirmation.
      await faults.add({ method: 'DELETE', path: '/api/v1/mobile/logout', drop: true });
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await loginTitle(page).waitFor(WAIT);
    });
  });

  it('ends on the login screen when the server stops accepting the token', async () => {
    await withStack(async ({ page, signIn, faults }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      // Takes the first button whose name begins with "Open ", so the test does not depend on
      // which project is listed first.
      const openProject = page.getByRole('button', { name: /^Open / }).first();
      await openProject.waitFor(WAIT);
      await faults.add({
        path: '/api/v1/mobile/*',
        status: 401,
        body: { message: 'Your session has ended. Please sign in again.' },
      });
      // Opening a project asks the server for it, and the refusal ends the session.
      await openProject.click();
      await loginTitle(page).waitFor(WAIT);
      // With the fault gone, the server would accept calls again, so the login screen after the
      // reload shows that the app dropped its token, not that it was refused once more.
      await faults.clear();
      await page.reload();
      await loginTitle(page).waitFor(WAIT);
    });
  });

  it('warns about blocked location access only once signed in', async () => {
    await withStack(async ({ page, origin, signIn, screenshot }) => {
      // Granting nothing leaves every other permission, location included, refused.
      await page.context().grantPermissions([], { origin });
      await loginTitle(page).waitFor(WAIT);
      const banner = page.getByText('Location access is blocked');
      // An absence cannot be waited for, so the banner is given a second to appear before the
      // count. Without the pause, a banner that came up late would go unnoticed.
      await page.waitForTimeout(1000);
      assert.equal(await banner.count(), 0);

      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      await banner.waitFor(WAIT);
      await screenshot('banner-location');
    });
  });

  it('shows the offline banner above the app while the connection is gone', async () => {
    await withStack(async ({ page, signIn, screenshot }) => {
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await expectTabs(page, 'Dashboard');
      const banner = page.getByText('No internet connection');
      await page.context().setOffline(true);
      await banner.waitFor(WAIT);
      await screenshot('banner-offline');
      await page.context().setOffline(false);
      // `WAIT` is spread in so that the wait for the banner to go has the same limits as the wait
      // for it to appear.
      await banner.waitFor({ state: 'detached', ...WAIT });
    });
  });
});
