import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ALEX,
  API,
  audit,
  DEMO_PASSWORD,
  fieldState,
  HULL,
  OPEN_JOB,
  pageOfItsOwn,
  signedInPage,
  WAIT,
  withStack,
  YARD,
} from './harness';
import { expectFocus } from './keyboard';
import { assertOneScreen, readerTree, tabRound } from './reader';

// The app as a screen reader user meets it: only the screen shown can be reached, each screen
// has one title, the focus follows a change of screen and a failed submit, chosen rows say so,
// and the toast's live region is there, and not hidden, when a message comes.

const TABS = ['Dashboard', 'Projects', 'Timesheets', 'Profile'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/** Every Tab press from `what`'s start goes round the screen shown and the tab bar only. */
async function assertTabStaysOnScreen(page: Page, what: string) {
  const stops = await tabRound(page);
  assert.ok(stops.length > 4, `${what}: Tab goes round the screen (${stops.length} stops)`);
  const astray = stops.filter((stop) => stop.hidden || !(stop.onTop || stop.inBar));
  assert.deepEqual(astray, [], `${what}: no Tab press lands in a screen not shown`);
}

/** The focus is on the screen's title, the one title a reader reaches; gives its name. */
async function assertFocusOnTitle(page: Page, what: string): Promise<string> {
  const title = await assertOneScreen(page, what);
  await expectFocus(page, `heading "${title}"`);
  return title;
}

describe('what a screen reader meets', () => {
  it('reaches only the screen shown, on every tab and after opening a project and going back', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        // Signing in led to the dashboard: the focus is on its title.
        await assertFocusOnTitle(page, 'dashboard after signing in');

        // Each tab in turn, then back to the first: the focus stays on the tab pressed, and
        // goes round that tab's screen and the bar, never into a tab not shown.
        for (const name of [...TABS.slice(1), TABS[0]!]) {
          await tab(page, name).click();
          await expectFocus(page, `tab "${name}"`);
          await assertOneScreen(page, name);
          await assertTabStaysOnScreen(page, name);
          // The header's company mark is one image, not an image inside another.
          assert.equal(await page.getByRole('banner').getByRole('img').count(), 1);
        }
        // The e-mail choices are one group, named by their label.
        await tab(page, 'Profile').click();
        const emailChoice = page.getByRole('group', { name: 'Email me about comments' });
        assert.deepEqual(await emailChoice.getByRole('button').allTextContents(), [
          'Mentions',
          'Every comment',
          'Never',
        ]);
        assert.equal(await emailChoice.getByRole('button', { pressed: true }).count(), 1);

        await tab(page, 'Timesheets').click();
        await page.getByText('Today', { exact: true }).waitFor(WAIT);
        // The list draws the week's last days in its second pass, once it knows its size.
        await page.getByRole('heading', { name: /^Sunday / }).waitFor(WAIT);
        const tree = await readerTree(page);
        assert.deepEqual(
          tree.headings.filter((heading) => heading.level === 1).map((h) => h.name),
          ['Timesheets'],
          'the timesheet has one title',
        );
        const days = tree.headings.filter((heading) => heading.level === 2);
        assert.equal(days.length, 7, 'a heading for each day of the week');
        for (const day of days) {
          assert.match(day.name, /^[A-Z][a-z]+day \d{1,2} [A-Z][a-z]{2}$/, 'named with its date');
        }

        // A project opened from the dashboard: the focus goes to its title, and the dashboard
        // under it is out of reach.
        await tab(page, 'Dashboard').click();
        await button(page, `Open ${HULL}`).click();
        await page.getByRole('heading', { name: HULL, exact: true }).waitFor(WAIT);
        assert.equal(await assertFocusOnTitle(page, 'project detail'), HULL);
        await assertTabStaysOnScreen(page, 'project detail');
        await audit(page, 'project detail, opened from the dashboard');

        // Back: the focus goes to the title of the screen shown now.
        await button(page, 'Go back').click();
        await page.getByRole('heading', { name: HULL, exact: true }).waitFor({
          state: 'detached',
          ...WAIT,
        });
        const back = await assertFocusOnTitle(page, 'after going back');
        assert.notEqual(back, HULL);
        await assertTabStaysOnScreen(page, 'after going back');
      } finally {
        await context.close();
      }
    });
  });

  it('moves the focus to the field in error, reads the chosen row and the duration, and says "Time logged" once the sheet has gone', async () => {
    await withStack(async (stack) => {
      const { page, context } = await pageOfItsOwn(stack, {
        permissions: ['geolocation'],
        geolocation: YARD,
      });
      try {
        await page.goto(stack.origin);
        await page.getByRole('heading', { name: 'Sign in to CVL' }).waitFor(WAIT);
        // The toast's polite region is in the page, empty, before any message.
        const toast = page.getByTestId('toast');
        assert.deepEqual(
          await toast.evaluate((node) => [
            node.getAttribute('role'),
            node.getAttribute('aria-live'),
            node.textContent,
          ]),
          ['status', 'polite', ''],
        );
        const region = await toast.elementHandle();

        // A failed sign-in puts the focus in the first field in error, read with its message.
        const email = page.getByLabel('Email address', { exact: true });
        await button(page, 'Sign in').click();
        await expectFocus(page, 'textbox "Email address"');
        assert.deepEqual(await fieldState(email), {
          invalid: true,
          description: 'Enter your email address',
        });
        await email.fill(ALEX);
        await button(page, 'Sign in').click();
        await expectFocus(page, 'textbox "Password"');
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        await button(page, 'Sign in').click();
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);
        await assertFocusOnTitle(page, 'dashboard after signing in');

        // The entry sheet of a new entry on the timesheet: Save without a job for the chosen
        // project puts the focus on the job's row.
        await tab(page, 'Timesheets').click();
        await page.getByText('Today', { exact: true }).waitFor(WAIT);
        const add = page.getByRole('button', { name: /^Add entry for / }).first();
        await add.click();
        await page.getByRole('heading', { name: 'New time entry' }).waitFor(WAIT);
        // The readout is read with what it measures.
        await page.getByText('Time worked 1h', { exact: true }).waitFor(WAIT);
        await button(page, 'Choose project').click();
        await button(page, `Select project ${HULL}`).click();
        // The chosen row says it is the one chosen; the others that they are not.
        await page.getByRole('heading', { name: 'Choose job' }).waitFor(WAIT);
        await page.getByRole('button', { name: 'No job selected', pressed: true }).waitFor(WAIT);
        await audit(page, 'job choices');
        await button(page, 'Close choices').click();
        await button(page, 'Log time entry').click();
        await page.getByText('Choose a job for this project', { exact: true }).waitFor(WAIT);
        await expectFocus(page, 'button "Choose job"');

        await button(page, 'Choose job').click();
        await button(page, `Select job ${OPEN_JOB}`).click();
        await button(page, 'Choose job').click();
        await page
          .getByRole('button', { name: `Select job ${OPEN_JOB}`, pressed: true })
          .waitFor(WAIT);
        assert.equal(
          await page.getByRole('button', { name: /^Select job /, pressed: true }).count(),
          1,
        );
        assert.equal(
          await page.getByRole('button', { name: 'No job selected', pressed: false }).count(),
          1,
        );
        await page.keyboard.press('Escape');

        // Without a description: the focus goes to its row, read with its message.
        await button(page, 'Log time entry').click();
        await page.getByText('Say what the time was spent on', { exact: true }).waitFor(WAIT);
        await expectFocus(page, 'button "Edit description"');
        assert.equal(
          (await fieldState(button(page, 'Edit description'))).description,
          'Say what the time was spent on',
        );
        await button(page, 'Close time entry').click();
        await page.getByRole('heading', { name: 'New time entry' }).waitFor({
          state: 'detached',
          ...WAIT,
        });

        // "Time logged" from the project's job: the message comes once no dialog hides the
        // page from a reader, into the region that was there from the start.
        await toast.evaluate((node) => {
          const seen: { text: string; dialog: boolean }[] = [];
          new MutationObserver(() =>
            seen.push({
              text: node.textContent ?? '',
              dialog: document.querySelector('[aria-modal="true"]') !== null,
            }),
          ).observe(node, { childList: true, subtree: true, characterData: true });
          (window as unknown as { toastSeen: typeof seen }).toastSeen = seen;
        });
        await tab(page, 'Dashboard').click();
        await button(page, `Open ${HULL}`).click();
        await button(page, `Log time to ${OPEN_JOB}`).click();
        await page.getByRole('heading', { name: 'New time entry' }).waitFor(WAIT);
        await button(page, 'Edit description').click();
        await page.getByRole('textbox', { name: 'Work description' }).fill('Fitted anodes');
        await button(page, 'Save description').click();
        await button(page, 'Log time entry').click();
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await page.getByRole('status').filter({ hasText: 'Time logged' }).waitFor(WAIT);
        const seen = await page.evaluate(
          () => (window as unknown as { toastSeen: { text: string; dialog: boolean }[] }).toastSeen,
        );
        assert.deepEqual(seen[0], { text: 'Time logged', dialog: false });
        assert.ok(await region!.evaluate((node) => node.isConnected), 'the same region says it');
        assert.ok(
          (await readerTree(page)).statuses.includes('Time logged'),
          'a reader reaches the message',
        );
      } finally {
        await context.close();
      }
    });
  });

  it('puts the focus on the screen shown after "Try again" on the session screen', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        await stack.faults.add({ method: 'GET', path: `${API}/me`, status: 503 });
        await page.reload();
        await page.getByText('Unable to verify your session').waitFor(WAIT);
        await audit(page, 'session unavailable');

        // Still unavailable: the card comes back, and the focus with it.
        await button(page, 'Try again').click();
        await page.getByText('Unable to verify your session').waitFor(WAIT);
        await expectFocus(page, 'heading "Unable to verify your session"');

        await stack.faults.clear();
        await button(page, 'Try again').click();
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        await assertFocusOnTitle(page, 'dashboard after trying again');
      } finally {
        await context.close();
      }
    });
  });
});
