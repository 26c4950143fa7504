import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiSession,
  audit,
  HULL,
  OPEN_JOB,
  signedInPage,
  WAIT,
  withStack,
  YARD,
  type Stack,
} from './harness';
import { assertTabStaysIn, expectFocus, focused, layerOf } from './keyboard';

// Every dialog takes the focus in the frame it opens in: keys typed straight after the press
// that opens it land in its field (or, without a field, stay in the dialog), Tab goes round
// inside it, and when it closes the focus is back on the control that opened it.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function weekOf(stack: Stack) {
  const api = await apiSession(stack.origin);
  return api.read<{ today: string; week: { start: string; end: string } }>('/timesheets/week');
}

describe('the focus of dialogs and sheets', () => {
  it('in the timesheet and the entry sheet: typed at once into the field, kept inside, given back', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack, {
        permissions: ['geolocation'],
        geolocation: YARD,
        // The browser's date input takes its digits month first.
        locale: 'en-US',
      });
      try {
        const { today, week } = await weekOf(stack);
        await page.getByRole('tab', { name: /Timesheets/ }).click();
        await button(page, 'Choose start date').waitFor(WAIT);

        // The date dialog: digits typed at once go into the date, Enter chooses it.
        const [year, month, day] = week.start.split('-');
        await button(page, 'Choose start date').click();
        await page.keyboard.type(`${month}${day}${year}`);
        assert.equal(await field(page, 'Start date').inputValue(), week.start);
        await assertTabStaysIn(page, field(page, 'Start date'));
        await page.keyboard.press('Escape');
        await expectFocus(page, 'button "Choose start date"');
        await button(page, 'Choose end date').click();
        await expectFocus(page, 'textbox "End date"');
        await button(page, 'Cancel').click();
        await expectFocus(page, 'button "Choose end date"');

        // The sheet opens on its title; nothing typed reaches the screen behind it.
        await button(page, `Add entry for ${today}`).click();
        await expectFocus(page, 'heading "New time entry"');
        await assertTabStaysIn(page, heading(page, 'New time entry'));

        // The description: typed at once, Escape closes the dialog only, Save keeps the text.
        await button(page, 'Edit description').click();
        await page.keyboard.type('Greased');
        await page.keyboard.press('Escape');
        await expectFocus(page, 'button "Edit description"');
        await heading(page, 'New time entry').waitFor(WAIT);
        assert.equal(await page.getByRole('textbox', { name: 'Work description' }).count(), 0);
        await page.keyboard.press('Enter');
        await page.keyboard.type('Greased the winches');
        assert.equal(await field(page, 'Work description').inputValue(), 'Greased the winches');
        await assertTabStaysIn(page, field(page, 'Work description'));
        await button(page, 'Save description').click();
        await expectFocus(page, 'button "Edit description"');
        assert.equal(await button(page, 'Edit description').textContent(), 'Greased the winches');

        // A consumable added with Enter: the focus is back on "Add consumable", so a second
        // Enter opens the dialog again instead of throwing the entry away.
        await button(page, 'Add consumable').click();
        await page.keyboard.type('Marine grease');
        await page.keyboard.press('Enter');
        await button(page, 'Remove consumable Marine grease').waitFor(WAIT);
        await expectFocus(page, 'button "Add consumable"');
        await page.keyboard.press('Enter');
        await page.keyboard.type('Rags');
        assert.equal(await field(page, 'Consumable name').inputValue(), 'Rags');
        await button(page, 'Cancel consumable').click();
        await expectFocus(page, 'button "Add consumable"');
        await button(page, 'Edit consumable Marine grease').click();
        await page.keyboard.press('End');
        await page.keyboard.type(', 1 tub');
        await page.keyboard.press('Enter');
        await button(page, 'Remove consumable Marine grease, 1 tub').waitFor(WAIT);
        // The edited row is drawn afresh; the focus goes to the first control near it.
        await expectFocus(page, 'button "Edit consumable Marine grease, 1 tub"');

        // The picker: no field, so the focus is on its title; choosing a project leads to its
        // jobs in the same dialog, and Escape gives the focus back to the row.
        await button(page, 'Choose project').click();
        await expectFocus(page, 'heading "Choose project"');
        await button(page, `Select project ${HULL}`).click();
        await button(page, `Select job ${OPEN_JOB}`).waitFor(WAIT);
        assert.equal((await focused(page))?.layer, await layerOf(heading(page, 'Choose job')));
        await assertTabStaysIn(page, heading(page, 'Choose job'));
        await page.keyboard.press('Escape');
        await expectFocus(page, 'button "Choose project"');
        await button(page, 'Choose job').click();
        await button(page, `Select job ${OPEN_JOB}`).click();
        await expectFocus(page, 'button "Choose job"');

        // The job question, then the sheet itself: each gives the focus back.
        await button(page, 'Log time entry').click();
        await expectFocus(page, 'heading "Is this job complete?"');
        await assertTabStaysIn(page, heading(page, 'Is this job complete?'));
        await page.keyboard.press('Escape');
        await expectFocus(page, 'button "Log time entry"');
        await page.keyboard.press('Escape');
        await heading(page, 'New time entry').waitFor({ state: 'detached', ...WAIT });
        await expectFocus(page, `button "Add entry for ${today}"`);
        await audit(page, 'timesheet after the sheet');
      } finally {
        await context.close();
      }
    });
  });

  it('around comments: typed at once into the comment, given back to its opener or, once it is gone, kept in the thread', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        await button(page, `Open ${HULL}`).click();
        await heading(page, HULL).waitFor(WAIT);
        const add = `Add a comment to ${HULL}`;
        await button(page, add).waitFor(WAIT);

        await button(page, add).click();
        await page.keyboard.type('Crane booked');
        assert.equal(await field(page, 'Comment text').inputValue(), 'Crane booked');
        await assertTabStaysIn(page, field(page, 'Comment text'));
        await page.keyboard.press('Escape');
        await expectFocus(page, `button "${add}"`);

        await button(page, add).click();
        await page.keyboard.type('Crane booked for 7');
        await button(page, 'Save comment').click();
        await field(page, 'Comment text').waitFor({ state: 'detached', ...WAIT });
        await expectFocus(page, `button "${add}"`);

        const edit = button(page, 'Edit comment Crane booked for 7');
        await edit.click();
        // The caret is at the end of the comment being changed.
        await page.keyboard.type(' sharp');
        assert.equal(await field(page, 'Comment text').inputValue(), 'Crane booked for 7 sharp');
        await button(page, 'Cancel comment changes').click();
        await expectFocus(page, 'button "Edit comment Crane booked for 7"');

        await button(page, 'Delete comment Crane booked for 7').click();
        await expectFocus(page, 'heading "Delete this comment?"');
        await button(page, 'Confirm delete comment').click();
        await button(page, 'Delete comment Crane booked for 7').waitFor({
          state: 'detached',
          ...WAIT,
        });
        // Its row has gone: the focus stays in the thread (its heading or its rows), on the
        // control nearest to where the row was.
        const now = await focused(page);
        assert.ok(now, 'something has the focus');
        const inThread = await page.evaluate(
          () =>
            !!document.activeElement?.closest(
              '[data-testid="comment-thread"], [data-testid^="comment-"]',
            ),
        );
        assert.ok(inThread, `the focus stays in the thread, on ${now.name}`);
      } finally {
        await context.close();
      }
    });
  });
});
