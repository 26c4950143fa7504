/*
 * Drives the time entry sheet in a real browser against a running stack and compares what the page
 * shows with what the server holds. The first journey takes one entry through adding, editing and
 * deleting, measuring against a reading of the day made before it began. The second walks the
 * sheet through its messages, dialogs, a refused save and a loss of connection, auditing the page
 * along the way. Both open the Timesheets tab through the same helper, and each closes the browser
 * context it was given. The small locator helpers find controls by accessible name, so a renamed
 * label breaks these journeys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  API,
  apiSession,
  artifactPath,
  atRest,
  audit,
  fieldState,
  formatMinutes,
  HULL,
  OPEN_JOB,
  signedInPage,
  WAIT,
  withStack,
  YARD,
  type Stack,
} from './harness';

const ENTRIES_PATH = `${API}/timesheets/entries`;

type ServerEntry = {
  id: number;
  description: string;
  minutes: number;
  consumables: string | null;
  consumable_items?: string[];
  latitude: number | null;
  longitude: number | null;
};
/**
 * `totals.minutes` is the baseline for the day's total: the first journey adds its own minutes to
 * it, so it does not depend on how much time is already logged.
 */
type ServerDay = { date: string; entries: ServerEntry[]; totals: { minutes: number } };

/** The seeded user's today, as the server sees it, read beside the browser. */
async function serverToday(origin: string): Promise<ServerDay> {
  const api = await apiSession(origin);
  const data = await api.read<{ today: string; days: ServerDay[] }>('/timesheets/week');
  // The week must contain its own `today`. The `!` only satisfies the compiler, so a week without
  // that day fails where a caller first reads a property of the result.
  return data.days.find((day) => day.date === data.today)!;
}

/** A signed-in page in a context of its own (the audit needs one) that may tell its position. */
async function openTimesheets(stack: Stack) {
  // The permission and a fixed position are both set up front, so a saved entry can be compared
  // with `YARD` exactly.
  const opened = await signedInPage(stack, { permissions: ['geolocation'], geolocation: YARD });
  await opened.page.getByRole('tab', { name: /Timesheets/ }).click();
  await opened.page.getByRole('button', { name: 'Choose start date' }).waitFor(WAIT);
  return opened;
}

/**
 * Without `exact`, a name matches any part of a label regardless of case: "Delete entry" would
 * also match "Confirm delete entry", and a click that finds two buttons fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const readout = (page: Page) => page.getByTestId('duration-readout');
const sheetHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const dayGroup = (page: Page, date: string) => page.getByTestId(`day-${date}`);
/**
 * The label carries description, duration and date, so finding the row checks all three. After an
 * edit from 105 to 165 minutes the row has a different name and needs a new locator.
 */
const entryRow = (page: Page, description: string, minutes: number, date: string) =>
  button(page, `Edit entry ${description}, ${formatMinutes(minutes)}, ${date}`);

/** Types into a dialog's field once the dialog has come up, as a person would. */
async function typeInDialog(page: Page, label: string, text: string) {
  const field = page.getByRole('textbox', { name: label });
  await field.waitFor(WAIT);
  await atRest(page);
  // `fill` replaces whatever the field holds, so this also suits a field that already has text.
  await field.fill(text);
}

async function describeWork(page: Page, text: string) {
  await button(page, 'Edit description').click();
  await typeInDialog(page, 'Work description', text);
  await button(page, 'Save description').click();
}

/**
 * Needs the sheet open. The jobs are offered after the project is picked, so the order matters;
 * each click waits by itself for its button to appear.
 */
async function chooseJob(page: Page) {
  await button(page, 'Choose project').click();
  await button(page, `Select project ${HULL}`).click();
  await button(page, `Select job ${OPEN_JOB}`).click();
}

/**
 * The same duration may appear more than once in a day, for instance when the total equals a
 * single entry, and waiting on several matches would fail; `first()` accepts any one of them.
 */
async function dayTotal(group: Locator, minutes: number) {
  await group.getByText(formatMinutes(minutes), { exact: true }).first().waitFor(WAIT);
}

describe('time entry journeys', () => {
  it('adds an entry for today with a consumable and its position, edits it and deletes it', async () => {
    await withStack(async (stack) => {
      const { page, context } = await openTimesheets(stack);
      try {
        // Read before anything is changed; the totals and the final list of ids are compared with
        // this.
        const before = await serverToday(stack.origin);
        // The date comes from the server, not from the clock of the machine running the test, so
        // it agrees with the labels on the page.
        const today = before.date;
        const description = 'Fitted new anodes, port side';

        await button(page, `Add entry for ${today}`).click();
        await sheetHeading(page, 'New time entry').waitFor(WAIT);
        await describeWork(page, description);
        // The ruler answers the keyboard as a slider does, and the quick steps the mouse.
        const ruler = page.getByRole('slider', { name: 'Time worked ruler' });
        // Key presses go to whichever element has focus, so the ruler must have it before the
        // arrows are sent.
        await ruler.focus();
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await button(page, 'Add 15 minutes to time worked').click();
        // A new entry starts at 1:00. The two arrow presses add 30 minutes between them and the
        // button 15 more: 60 + 30 + 15 = 105 minutes, or 1:45.
        await readout(page).getByText('1:45', { exact: true }).waitFor(WAIT);
        assert.equal(await ruler.getAttribute('aria-valuetext'), '1h 45m');

        await button(page, 'Add consumable').click();
        await typeInDialog(page, 'Consumable name', 'Zinc anodes');
        // Enter confirms this dialog; the other journey uses its "Save consumable" button, so both
        // ways are exercised.
        await page.keyboard.press('Enter');
        await button(page, 'Remove consumable Zinc anodes').waitFor(WAIT);
        await chooseJob(page);

        await atRest(page);
        await page.screenshot({ path: artifactPath('time-entry-new') });
        await button(page, 'Log time entry').click();
        // Logging takes two steps: the first button brings up the question about the job, and the
        // answer to it sends the entry.
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        // The sheet leaves the page after a successful save and stays open after a failed one, so
        // its going is the sign to look at the list.
        await sheetHeading(page, 'New time entry').waitFor({ state: 'detached', ...WAIT });

        const group = dayGroup(page, today);
        await entryRow(page, description, 105, today).waitFor(WAIT);
        await dayTotal(group, before.totals.minutes + 105);
        // Found by description, as the page does not give the new id; the text must therefore
        // differ from those of the day's other entries.
        const added = (await serverToday(stack.origin)).entries.find(
          (entry) => entry.description === description,
        );
        assert.ok(added, 'the entry is on the server');
        assert.equal(added.consumables, 'Zinc anodes');
        assert.deepEqual(
          { latitude: added.latitude, longitude: added.longitude },
          YARD,
          'the position of the browser went with the entry',
        );

        await entryRow(page, description, 105, today).click();
        await sheetHeading(page, 'Edit time entry').waitFor(WAIT);
        // Wait for the stored 1:45 before adding to it, since the hour goes on top of what the
        // sheet holds: 105 + 60 = 165 minutes.
        await readout(page).getByText('1:45', { exact: true }).waitFor(WAIT);
        await button(page, 'Add 1 hour to time worked').click();
        await button(page, 'Save changes').click();
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await sheetHeading(page, 'Edit time entry').waitFor({ state: 'detached', ...WAIT });
        await entryRow(page, description, 165, today).waitFor(WAIT);
        // The edit replaces the entry's 105 minutes, so the day stands at its baseline plus 165,
        // not plus 270.
        await dayTotal(group, before.totals.minutes + 165);

        // Listening starts after the edit and before the sheet is reopened, so the list holds the
        // calls of this last visit only, including its first read.
        const entryCalls: string[] = [];
        page.on('request', (request) => {
          // Comparing the whole pathname leaves out the week request and calls for other entries,
          // and ignores any query string.
          if (new URL(request.url()).pathname === `${ENTRIES_PATH}/${added.id}`) {
            entryCalls.push(request.method());
          }
        });
        await entryRow(page, description, 165, today).click();
        await button(page, 'Delete entry').click();
        await button(page, 'Confirm delete entry').click();
        await sheetHeading(page, 'Edit time entry').waitFor({ state: 'detached', ...WAIT });
        await entryRow(page, description, 165, today).waitFor({ state: 'detached', ...WAIT });
        // A day that began with no minutes has no earlier total to wait for; the comparison of ids
        // below still covers it.
        if (before.totals.minutes > 0) await dayTotal(group, before.totals.minutes);
        // The sheet read the entry once when it opened, and never asks for it once deleted.
        assert.deepEqual(entryCalls, ['GET', 'DELETE']);
        const after = await serverToday(stack.origin);
        // Order counts as well as content here: the same ids must come back in the same sequence.
        assert.deepEqual(
          after.entries.map((entry) => entry.id),
          before.entries.map((entry) => entry.id),
        );
      } finally {
        await context.close();
      }
    });
  });

  it('shows a message beside its field, keeps the values of a failed save, and passes the audit', async () => {
    await withStack(async (stack) => {
      const { page, context } = await openTimesheets(stack);
      try {
        const { date: today } = await serverToday(stack.origin);
        await button(page, `Add entry for ${today}`).click();
        await sheetHeading(page, 'New time entry').waitFor(WAIT);
        await audit(page, 'new entry');

        // Pressed while the description is still empty, to bring up the field's message.
        await button(page, 'Log time entry').click();
        await page
          .getByTestId('entry-description')
          .getByText('Say what the time was spent on', { exact: true })
          .waitFor(WAIT);
        // The row that opens the description is described by its message.
        assert.deepEqual(await fieldState(button(page, 'Edit description')), {
          invalid: false,
          description: 'Say what the time was spent on',
        });
        await audit(page, 'new entry with a message');

        await button(page, 'Edit description').click();
        await page.getByRole('textbox', { name: 'Work description' }).waitFor(WAIT);
        await audit(page, 'description dialog');
        await typeInDialog(page, 'Work description', 'Greased the winches');
        await button(page, 'Save description').click();

        await button(page, 'Add consumable').click();
        // Saving with no name leaves the dialog open with an alert, which is why the name can be
        // typed next without opening it again.
        await button(page, 'Save consumable').click();
        await page.getByRole('alert').getByText('Say what was used').waitFor(WAIT);
        await audit(page, 'consumable dialog with a message');
        await typeInDialog(page, 'Consumable name', 'Marine grease');
        await button(page, 'Save consumable').click();

        await button(page, 'Choose project').click();
        await button(page, `Select project ${HULL}`).waitFor(WAIT);
        await audit(page, 'project choices');
        await button(page, `Select project ${HULL}`).click();
        await button(page, `Select job ${OPEN_JOB}`).waitFor(WAIT);
        await audit(page, 'job choices');
        await button(page, `Select job ${OPEN_JOB}`).click();
        await button(page, 'Add 30 minutes to time worked').click();

        // Only a POST to the entries path gets this answer, so reads are unaffected. It must be in
        // place before the job question is answered, as that is when the save goes out.
        await stack.faults.add({
          method: 'POST',
          path: ENTRIES_PATH,
          status: 503,
          body: { message: 'The timesheet service is busy. Try again shortly.' },
        });
        await button(page, 'Log time entry').click();
        await sheetHeading(page, 'Is this job complete?').waitFor(WAIT);
        await audit(page, 'job question');
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await page.getByText('Entry was not saved', { exact: true }).waitFor(WAIT);
        // This text comes from the body of the 503 above, so the page passes on the server's own
        // words below its fixed heading.
        await page.getByText('The timesheet service is busy. Try again shortly.').waitFor(WAIT);
        // Everything typed is still there for another try.
        await readout(page).getByText('1:30', { exact: true }).waitFor(WAIT);
        assert.equal(await button(page, 'Edit description').textContent(), 'Greased the winches');
        await button(page, 'Remove consumable Marine grease').waitFor(WAIT);
        // A pattern, since only part of the job's name is checked; a missing text becomes an empty
        // string and fails the match.
        assert.match((await button(page, 'Choose job').textContent()) ?? '', /Replace sacrificial/);
        await audit(page, 'failed save');
        await page.screenshot({ path: artifactPath('time-entry-not-saved') });

        await context.setOffline(true);
        // The sheet carries the banner itself, as well as the app's band behind it.
        await page
          .getByRole('dialog')
          .getByText('No internet connection', { exact: true })
          .waitFor(WAIT);
        // The state is read from `aria-disabled`, the attribute the button uses to announce it.
        assert.equal(await button(page, 'Log time entry').getAttribute('aria-disabled'), 'true');
        await audit(page, 'offline');
        await context.setOffline(false);
        await button(page, 'Close time entry').click();
        await sheetHeading(page, 'New time entry').waitFor({ state: 'detached', ...WAIT });

        // A seeded entry of today, for the delete question.
        await page
          .getByRole('button', { name: new RegExp(`^Edit entry .*, ${today}$`) })
          .first()
          .click();
        await sheetHeading(page, 'Edit time entry').waitFor(WAIT);
        await audit(page, 'existing entry');
        await button(page, 'Delete entry').click();
        await sheetHeading(page, 'Delete this entry?').waitFor(WAIT);
        await audit(page, 'delete question');
        // Two layers are open: the answer closes the question and keeps the entry, then Escape
        // closes the sheet beneath it.
        await button(page, 'Keep entry').click();
        await page.keyboard.press('Escape');
        await sheetHeading(page, 'Edit time entry').waitFor({ state: 'detached', ...WAIT });
      } finally {
        await context.close();
      }
    });
  });
});
