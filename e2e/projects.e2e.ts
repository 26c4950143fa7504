/*
 * Drives the web app in a browser through the dashboard, the project list and a single project,
 * and checks what a signed-in user meets there. Each journey runs inside its own `withStack` call,
 * which hands it the page, a sign-in helper and, where needed, `faults` to slow down or fail
 * chosen API calls. A fault has to be in place before the request it is meant for, and is cleared
 * before a step that needs the normal answer. Locators look the page up again at each use, so one
 * can serve before and after a navigation.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ALEX, WAIT, withStack } from './harness';

const NEW_STARTER = 'new.starter@corvell.test';
const API = '/api/v1/mobile/';

const focusEyebrow = (page: Page) => page.getByText('NEXT UP', { exact: true });
/**
 * The anchor matters: a button with the word later in its name, such as a notice ending in "Open
 * the project", is not taken for a card.
 */
const projectCards = (page: Page) => page.getByRole('button', { name: /^Open / });

// Hidden screens of other tabs stay in the page; role queries see only what is shown.
async function waitForCount(locator: Locator, count: number) {
  const until = Date.now() + WAIT.timeout;
  // `count()` answers at once instead of waiting, so a list that is still being redrawn has to be
  // polled.
  while ((await locator.count()) !== count) {
    // Past the deadline a fresh count is asserted, so a failure reports both numbers; if the list
    // has just caught up, the loop ends on its next check.
    if (Date.now() > until) assert.equal(await locator.count(), count);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Reads the number out of the chip's accessible name: "Overdue, 4" splits into "Overdue" and "4"
 * and gives 4. The label goes into the pattern unescaped, so it must hold no special characters. A
 * chip without an `aria-label` gives NaN, which fails the comparisons made with it.
 */
async function chipCount(page: Page, label: string): Promise<number> {
  const chip = page.getByRole('button', { name: new RegExp(`^${label}, \\d+$`) });
  const name = (await chip.getAttribute('aria-label')) ?? '';
  return Number(name.split(', ')[1]);
}

describe('project journeys', () => {
  it('paints the dashboard from exactly two requests on a cold start, sent together', async () => {
    await withStack(async ({ page, signIn, faults, screenshot }) => {
      await signIn(ALEX);
      await focusEyebrow(page).waitFor(WAIT);

      // A slow session check shows whether the list waited for it.
      await faults.add({ method: 'GET', path: `${API}me`, delayMs: 1_000 });
      const events: string[] = [];
      const record = (kind: string) => (request: { method(): string; url(): string }) => {
        const url = new URL(request.url());
        // Only API calls are kept, by path alone, so scripts, images and query strings do not
        // enter the comparison.
        if (url.pathname.startsWith(API))
          events.push(`${kind} ${request.method()} ${url.pathname}`);
      };
      // Listening starts after the sign-in has reached the dashboard, so that the list describes
      // the reload.
      page.on('request', record('sent'));
      page.on('requestfinished', record('answered'));
      await page.reload();
      await focusEyebrow(page).waitFor(WAIT);
      // Anything else the start-up asks for would have gone out by now.
      await page.waitForTimeout(1_500);
      // Sorting makes the order of the two requests irrelevant here, while a repeated call would
      // still show up as an extra entry.
      const sent = events.filter((event) => event.startsWith('sent ')).sort();
      assert.deepEqual(sent, [`sent GET ${API}me`, `sent GET ${API}projects`]);
      // The order of events decides. With "sent me, sent projects, answered projects, answered me"
      // the positions are 1 and 3, which passes; had the list waited for the delayed answer, they
      // would be 2 and 1.
      assert.ok(
        events.indexOf(`sent GET ${API}projects`) < events.indexOf(`answered GET ${API}me`),
        `the list waited for the session check: ${events.join(', ')}`,
      );
      await faults.clear();

      const attention = page.getByRole('heading', { name: 'Needs attention' });
      await attention.waitFor(WAIT);
      const notices = page.getByRole('button', { name: /\. Open the project$/ });
      const shown = await notices.count();
      assert.ok(shown >= 1 && shown <= 3, `expected one to three notices, saw ${shown}`);
      // Looks in the heading's parent for the count as a whole text, so a 3 is not found inside a
      // 13.
      const badge = attention.locator('xpath=..').getByText(String(shown), { exact: true });
      assert.equal(await badge.count(), 1);
      await page.getByRole('heading', { name: 'Your other projects' }).waitFor(WAIT);
      await screenshot('dashboard');
    });
  });

  it('opens the list from "See all", filters it with the chips and opens a project', async () => {
    await withStack(async ({ page, signIn, screenshot }) => {
      await signIn(ALEX);
      await page.getByRole('button', { name: 'See all', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/projects', WAIT);

      const all = page.getByRole('button', { name: /^All, \d+$/ });
      await all.waitFor(WAIT);
      // The web build announces a selected chip as a pressed button.
      assert.equal(await all.getAttribute('aria-pressed'), 'true');
      const total = await chipCount(page, 'All');
      const overdue = await chipCount(page, 'Overdue');
      // Both bounds are needed: with every project overdue, the unfiltered list would already have
      // the expected count and the chip would prove nothing.
      assert.ok(overdue > 0 && overdue < total, `seed needs some overdue projects (${overdue})`);

      await page.getByRole('button', { name: `Overdue, ${overdue}` }).click();
      await waitForCount(projectCards(page), overdue);
      assert.equal(await projectCards(page).count(), overdue);
      const chosen = page.getByRole('button', { name: `Overdue, ${overdue}` });
      assert.equal(await chosen.getAttribute('aria-pressed'), 'true');
      await screenshot('projects-overdue');

      const first = projectCards(page).first();
      // Taken before the click, while the card is still shown; what remains after "Open " must be
      // the project's exact heading.
      const name = ((await first.getAttribute('aria-label')) ?? '').replace(/^Open /, '');
      await first.click();
      await page.waitForURL((url) => /^\/projects\/\d+$/.test(url.pathname), WAIT);
      await page.getByRole('heading', { name, exact: true }).waitFor(WAIT);
    });
  });

  it('goes back to the dashboard from a project opened there, and the Projects tab shows its list', async () => {
    await withStack(async ({ page, signIn }) => {
      await signIn(ALEX);
      // The focus card is the one "Open" button that has the eyebrow inside it, which tells it
      // from the other project cards.
      const focusCard = page
        .getByRole('button', { name: /^Open / })
        .filter({ has: focusEyebrow(page) });
      const name = ((await focusCard.getAttribute('aria-label')) ?? '').replace(/^Open /, '');
      const projectsTab = page.getByRole('tab', { name: /^Projects/ });
      const list = page.getByRole('button', { name: /^All, \d+$/ });
      // Checks address, title and selected tab together: a project opened from the dashboard still
      // belongs to the Projects tab.
      const onProject = async () => {
        await page.waitForURL((url) => /^\/projects\/\d+$/.test(url.pathname), WAIT);
        await page.getByRole('heading', { name, exact: true }).waitFor(WAIT);
        assert.equal(await projectsTab.getAttribute('aria-selected'), 'true');
      };
      const onList = async () => {
        await page.waitForURL((url) => url.pathname === '/projects', WAIT);
        await list.waitFor(WAIT);
      };

      const dashboardTab = page.getByRole('tab', { name: /^Dashboard/ });
      const onDashboard = async () => {
        await page.waitForURL((url) => url.pathname === '/', WAIT);
        await focusCard.waitFor(WAIT);
        assert.equal(await dashboardTab.getAttribute('aria-selected'), 'true');
      };

      // The project comes alone on the tab, with no list drawn beneath it, and its back arrow
      // leads back to the dashboard.
      await focusCard.click();
      await onProject();
      // Role queries skip hidden elements by default, so a list lying under the project would go
      // unnoticed without `includeHidden`.
      const listDrawn = page.getByRole('button', { name: /^All, \d+$/, includeHidden: true });
      assert.equal(await listDrawn.count(), 0);
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await onDashboard();

      await focusCard.click();
      await onProject();
      await projectsTab.click();
      await onList();
      // Pressed again on the list, it stays there.
      await projectsTab.click();
      await onList();

      // Once the tab holds its list, a project opened on the dashboard goes above it, and its
      // back arrow leads to that list.
      await page.getByRole('tab', { name: /^Dashboard/ }).click();
      await focusCard.click();
      await onProject();
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await onList();

      // A project left open while another tab is shown comes back, then the list.
      await page.getByRole('tab', { name: /^Dashboard/ }).click();
      await focusCard.click();
      await onProject();
      await page.getByRole('tab', { name: /^Timesheets/ }).click();
      await page.waitForURL((url) => url.pathname === '/timesheets', WAIT);
      await projectsTab.click();
      await onProject();
      await projectsTab.click();
      await onList();
    });
  });

  it('tells a user with no projects that none are assigned', async () => {
    await withStack(async ({ page, signIn, screenshot }) => {
      await signIn(NEW_STARTER);
      await page.getByText('No assigned projects', { exact: true }).waitFor(WAIT);
      // Counted only once the empty message is shown; on a page still loading, zero would pass for
      // the wrong reason.
      assert.equal(await focusEyebrow(page).count(), 0);
      await screenshot('dashboard-empty');
    });
  });

  it('shows the error state while the projects call fails, and "Try again" recovers', async () => {
    await withStack(async ({ page, signIn, faults, screenshot }) => {
      // Set before the sign-in, because the dashboard asks for the projects as soon as it opens.
      await faults.add({
        method: 'GET',
        path: `${API}projects`,
        status: 500,
        body: { message: 'Server error.' },
      });
      await signIn(ALEX);
      await page.getByText('Your projects are unavailable', { exact: true }).waitFor(WAIT);
      assert.equal(await focusEyebrow(page).count(), 0);
      await screenshot('dashboard-error');

      // Has to come before the retry, which would otherwise meet the same 500.
      await faults.clear();
      await page.getByRole('button', { name: 'Retry loading your projects', exact: true }).click();
      await focusEyebrow(page).waitFor(WAIT);
      assert.equal(await page.getByText('Your projects are unavailable').count(), 0);
    });
  });
});
