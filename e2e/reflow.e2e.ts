// Every screen, sheet and dialog at 320 and 360 points wide, and at 412 with the text at 1.3:
// nothing scrolls sideways, no text runs off the screen or is cut by its box, and no label is
// cut to an ellipsis (names and free texts may be, where they are given a number of lines).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ALEX,
  API,
  apiSession,
  atRest,
  HULL,
  OPEN_JOB,
  readDown,
  signInOn,
  WAIT,
  withStack,
  YARD,
  type Stack,
} from './harness';
import { reflowAtEverySize, watchNames } from './reflow';

/**
 * These names are matched in full, in the "Open" button of the list as well as in the heading, so
 * they must equal the served project names letter for letter. The journeys also rely on the state
 * of each project: this one must offer to be marked done.
 */
const FINISHED = 'Coral Princess galley upgrade';
const PAUSED = 'Bribie ferry winter service';
/**
 * Asking to log time on this project must bring up the notice that it no longer takes any, instead
 * of the entry sheet.
 */
const TO_INVOICE = 'Port of Brisbane crane rail survey';
const NEW_STARTER = 'new.starter@corvell.test';

/**
 * Exact matching keeps similar names apart: "Choose" in the date dialog would otherwise match
 * "Choose start date" and "Choose project" too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Waits until the element has left the page altogether; one that is merely hidden does not count
 * as gone.
 */
const gone = { state: 'detached' as const, ...WAIT };

/** A page of its own, whose checks each screen in turn adds to one list of findings. */
async function walker(stack: Stack, options: Parameters<Stack['browser']['newContext']>[0] = {}) {
  // A context of its own lets a journey pass permissions and a position at creation. The stack's
  // page only lends its viewport size, which `options` may override. The caller owns the context
  // and has to close it.
  const context = await stack.browser.newContext({
    viewport: stack.page.viewportSize(),
    ...options,
  });
  const page = await context.newPage();
  const names = watchNames(page);
  const found: string[] = [];
  return {
    page,
    context,
    // Adds findings without throwing, so one bad screen does not stop the walk. The list of names
    // is read again at each check, and `samples` count for that check alone.
    async check(what: string, samples: readonly string[] = []) {
      found.push(...(await reflowAtEverySize(page, what, [...names.list(), ...samples])));
    },
    // Must be called at the end of every journey, since nothing else turns findings into a
    // failure. If an earlier step throws, this is not reached and the findings so far are not
    // reported.
    done() {
      assert.deepEqual(found, [], 'every screen reflows');
    },
  };
}

/**
 * Loads the app from its origin and returns once the Dashboard tab is selected, so that callers
 * start from a known screen.
 */
async function signedIn(page: Page, origin: string, email = ALEX) {
  await page.goto(origin);
  await signInOn(page, email);
  await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);
}

/** From wherever the Projects tab is, through its list with every project shown. */
async function openProject(page: Page, name: string) {
  // The first press may bring back a project left open on this tab, which is why a second one
  // follows.
  const tab = page.getByRole('tab', { name: /^Projects/ });
  await tab.click();
  // Pressed again, the tab goes back to its list.
  await tab.click();
  // A filter chosen earlier, such as "Overdue", could hide the wanted project, so the list is set
  // back to all of them.
  await page.getByRole('button', { name: /^All, \d+$/ }).click();
  await button(page, `Open ${name}`).click();
  await heading(page, name).waitFor(WAIT);
}

// The journeys run side by side, so none may lean on what another has done; each takes its own
// stack and sets its faults there.
describe('every screen reflows on small phones and with large text', { concurrency: true }, () => {
  it('the login screen, its messages, and the session screens', async () => {
    await withStack(async (stack) => {
      const { page, context, check, done } = await walker(stack);
      try {
        await page.goto(stack.origin);
        // Each screen is recognised by a text or control of its own before it is checked; without
        // the wait, the screen before it could be the one measured.
        await page.getByText('Sign in to CVL').waitFor(WAIT);
        await check('login');
        // Sending the empty form is what brings up the messages beside the fields.
        await button(page, 'Sign in').click();
        await page.getByText('Enter your email address', { exact: true }).waitFor(WAIT);
        await check('login with messages');
        await page.getByLabel('Email address', { exact: true }).fill(ALEX);
        await page.getByLabel('Password', { exact: true }).fill('not-the-password');
        await button(page, 'Sign in').click();
        await page.getByRole('alert').filter({ hasText: 'Sign in failed' }).waitFor(WAIT);
        await check('sign-in failed');

        // The failed attempt above left nobody signed in, so this address and the comment link
        // below are opened without a session.
        await page.goto(`${stack.origin}/no/such/page`);
        await page.getByText('There is nothing at this address').waitFor(WAIT);
        await check('page not found');
        await page.goto(`${stack.origin}/comment-link?project=12&comment=034`);
        await page.getByText('This link is unavailable').waitFor(WAIT);
        await check('comment link unavailable');

        // The sign-in needs a working `/me`, so the faults on it come afterwards and take effect
        // at the reload, when the session is checked again.
        await signedIn(page, stack.origin);
        await stack.faults.add({
          method: 'GET',
          path: `${API}/me`,
          status: 403,
          body: { message: 'Your account no longer has access to the CVL staff app.' },
        });
        await page.reload();
        await page.getByText('Staff access unavailable').waitFor(WAIT);
        await check('access denied');
        // The refusal is removed before the next fault goes on the same path. The two answers lead
        // to different screens: 403 means no access, 503 that the session could not be verified.
        await stack.faults.clear();
        await stack.faults.add({ method: 'GET', path: `${API}/me`, status: 503 });
        await page.reload();
        await page.getByText('Unable to verify your session').waitFor(WAIT);
        await check('session unavailable');
        done();
      } finally {
        await context.close();
      }
    });
  });

  it('the dashboard, the project list and a project with its dialogs', async () => {
    await withStack(async (stack) => {
      const { page, context, check, done } = await walker(stack);
      try {
        await signedIn(page, stack.origin);
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        await check('dashboard');

        await page.getByRole('tab', { name: /^Projects/ }).click();
        // The number in the chip's name is left open, as this walk only needs the chip and not its
        // count.
        const overdue = page.getByRole('button', { name: /^Overdue, \d+$/ });
        await overdue.waitFor(WAIT);
        await check('project list');
        await overdue.click();
        await check('project list, overdue');

        await openProject(page, HULL);
        // The prefix selector would also match the element around the comments, `comment-thread`,
        // so that one is excluded. Waiting for the first real comment makes sure the project is
        // measured with its comments drawn.
        await page
          .getByTestId('project-scroll')
          .locator('[data-testid^="comment-"]:not([data-testid="comment-thread"])')
          .first()
          .waitFor(WAIT);
        await check('project detail');
        // Returning null is how a browser reports that it opened no window, and it makes the app
        // show its message about Maps. The replacement lasts until the page is next loaded.
        await page.evaluate(() => {
          window.open = () => null;
        });
        await page.getByRole('button', { name: /^Find .* on the map$/ }).click();
        await page.getByText('Could not open Maps', { exact: true }).waitFor(WAIT);
        await check('map link refused');

        await button(page, `Add a comment to ${HULL}`).click();
        const field = page.getByLabel('Comment text', { exact: true });
        await field.waitFor(WAIT);
        await atRest(page);
        // Saved while still empty, to bring up the message under the field.
        await button(page, 'Save comment').click();
        await page.getByText('Write something first.', { exact: true }).waitFor(WAIT);
        await check('comment dialog with a message');
        // Typed key by key, not filled in one go, so that the field sees the closing "@" arrive as
        // a user would enter it, which opens the suggestions.
        await field.pressSequentially('Crane booked for Thursday, ask @');
        await page
          .getByRole('button', { name: /^Mention / })
          .first()
          .waitFor(WAIT);
        await check('comment dialog with suggestions');
        // Leaves the dialog without saving, and the wait for the field to go keeps the next press
        // from landing on a dialog that is still closing.
        await page.keyboard.press('Escape');
        await field.waitFor(gone);
        const mine = page.getByRole('button', { name: /^Delete comment / }).first();
        await mine.click();
        await heading(page, 'Delete this comment?').waitFor(WAIT);
        await check('delete comment question');
        // Declining keeps the comment, so the project is left as it was for the steps that follow.
        await button(page, 'Keep comment').click();
        await heading(page, 'Delete this comment?').waitFor(gone);

        await button(page, `Log time to ${OPEN_JOB}`).click();
        await heading(page, 'New time entry').waitFor(WAIT);
        await check('time entry for a job');
        // The sheet has to be gone before the next project is opened through the tab bar.
        await button(page, 'Close time entry').click();
        await heading(page, 'New time entry').waitFor(gone);

        await openProject(page, PAUSED);
        await page.getByText('This project is paused', { exact: true }).waitFor(WAIT);
        await check('paused project');

        // The fault paths below need the project's numeric id, which the screens are not asked
        // for, so it is read from the API in a separate session.
        const projects = await (
          await apiSession(stack.origin)
        ).read<{ id: number; name: string }[]>('/projects');
        // The name must be in the list: without a match, `finished.id` below would throw.
        const finished = projects.find((project) => project.name === FINISHED)!;
        await openProject(page, FINISHED);
        await button(page, `Mark ${FINISHED} done`).click();
        await heading(page, `Mark ${FINISHED} done?`).waitFor(WAIT);
        await check('mark-done question');
        // The jobs in the body are shown with the refusal, so this state is the longer one to fit.
        // The screen ends the message with a colon before them, which is why the wait below looks
        // for "first:" and not "first.".
        await stack.faults.add({
          method: 'POST',
          path: `${API}/projects/${finished.id}/done`,
          status: 422,
          body: {
            message: 'Finish every job first.',
            jobs: ['Install extraction hood', 'Fit stainless benches'],
          },
        });
        await button(page, 'Confirm the project is done').click();
        await page.getByRole('alert').filter({ hasText: 'Finish every job first:' }).waitFor(WAIT);
        await check('refused mark done');
        // The same request is to be answered differently now. The question stays open after a
        // refusal, so its confirm button can simply be pressed again.
        await stack.faults.clear();
        await stack.faults.add({
          method: 'POST',
          path: `${API}/projects/${finished.id}/done`,
          status: 404,
          body: { message: 'Project not found.' },
        });
        // This time the 404 replaces the question with a notice that the project is no longer the
        // user's.
        await button(page, 'Confirm the project is done').click();
        await heading(page, 'No longer on this project').waitFor(WAIT);
        await check('no longer on this project');
        await stack.faults.clear();
        await button(page, 'OK').click();
        await heading(page, 'No longer on this project').waitFor(gone);

        await openProject(page, TO_INVOICE);
        // Any job will do, since the notice concerns the project as a whole.
        await page
          .getByRole('button', { name: /^Log time to / })
          .first()
          .click();
        await heading(page, 'This project no longer takes time').waitFor(WAIT);
        await check('no longer takes time');
        await button(page, 'OK').click();

        await stack.faults.add({
          method: 'GET',
          path: `${API}/projects`,
          status: 500,
          body: { message: 'Server error.' },
        });
        // The project list is loaded anew after a reload, and that request is the one to fail. The
        // page was last on a project, so the Dashboard tab has to be pressed to see the error.
        await page.reload();
        await page.getByRole('tab', { name: /^Dashboard/ }).click();
        await page
          .getByRole('alert')
          .filter({ hasText: 'Your projects are unavailable' })
          .waitFor(WAIT);
        await check('dashboard error');
        await stack.faults.clear();
        done();
      } finally {
        await context.close();
      }
    });
  });

  it('a comment and a time entry opened again, not sent, after the session ended', async () => {
    await withStack(async (stack) => {
      // The time entry part runs with location allowed and fixed at one place, so no location
      // warning depends on the machine.
      const { page, context, check, done } = await walker(stack, {
        permissions: ['geolocation'],
        geolocation: YARD,
      });
      try {
        const projects = await (
          await apiSession(stack.origin)
        ).read<{ id: number; name: string }[]>('/projects');
        const hull = projects.find((project) => project.name === HULL)!;
        // Answers one request with 401 and is then used up. The session ends on that save, while
        // the calls after the new sign-in get their normal answers without a `clear`.
        const endsTheSession = { status: 401, body: { message: 'Unauthenticated.' }, count: 1 };
        const notSent = page.getByText('Not sent yet', { exact: true });
        await signedIn(page, stack.origin);
        await openProject(page, HULL);

        await button(page, `Add a comment to ${HULL}`).click();
        const field = page.getByLabel('Comment text', { exact: true });
        await field.waitFor(WAIT);
        await atRest(page);
        await field.fill('Crane booked for 7am, gate code on the board');
        // Limited to POST, so reading the comments on the same path goes on working.
        await stack.faults.add({
          method: 'POST',
          path: `${API}/projects/${hull.id}/comments`,
          ...endsTheSession,
        });
        await button(page, 'Save comment').click();
        await page.getByText('Sign in to CVL').waitFor(WAIT);
        // Nothing is reopened by hand after this: the dialog has to come back by itself, marked as
        // not sent.
        await signInOn(page, ALEX);
        await notSent.waitFor(WAIT);
        await check('comment dialog opened again');
        await page.keyboard.press('Escape');
        await field.waitFor(gone);

        await button(page, `Log time to ${OPEN_JOB}`).click();
        await heading(page, 'New time entry').waitFor(WAIT);
        // Placed early but not met until the job question is answered, because that is when the
        // entry is posted.
        await stack.faults.add({
          method: 'POST',
          path: `${API}/timesheets/entries`,
          ...endsTheSession,
        });
        await button(page, 'Edit description').click();
        const description = page.getByRole('textbox', { name: 'Work description' });
        await description.waitFor(WAIT);
        await atRest(page);
        await description.fill('Fitted the forward anodes');
        await button(page, 'Save description').click();
        // Does not save yet; with the entry complete it leads to the question whether the job is
        // finished.
        await button(page, 'Log time entry').click();
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await page.getByText('Sign in to CVL').waitFor(WAIT);
        await signInOn(page, ALEX);
        // Both waits are needed: the heading shows that the sheet is back, the note that it is the
        // unsent entry and not a new one.
        await heading(page, 'New time entry').waitFor(WAIT);
        await notSent.waitFor(WAIT);
        await check('entry sheet opened again');
        done();
      } finally {
        await context.close();
      }
    });
  });

  it('a crew member with no projects', async () => {
    await withStack(async (stack) => {
      const { page, context, check, done } = await walker(stack);
      try {
        await signedIn(page, stack.origin, NEW_STARTER);
        await page.getByText('No assigned projects', { exact: true }).waitFor(WAIT);
        await check('dashboard without projects');
        await page.getByRole('tab', { name: /^Projects/ }).click();
        // The dashboard shows the same words and may stay in the page behind this tab. A text
        // query also finds hidden text, so the search is kept to the main region that is shown.
        await page
          .getByRole('main')
          .getByText('No assigned projects', { exact: true })
          .waitFor(WAIT);
        await check('project list without projects');
        done();
      } finally {
        await context.close();
      }
    });
  });

  it('the timesheet, its date dialog and the entry sheet with its dialogs', async () => {
    await withStack(async (stack) => {
      const { page, context, check, done } = await walker(stack, {
        permissions: ['geolocation'],
        geolocation: YARD,
      });
      try {
        const api = await apiSession(stack.origin);
        // The day comes from the server and not from the local clock, so it agrees with the days
        // the timesheet draws.
        const { today } = await api.read<{ today: string }>('/timesheets/week');
        await signedIn(page, stack.origin);
        await page.getByRole('tab', { name: /^Timesheets/ }).click();
        await button(page, 'Choose start date').waitFor(WAIT);
        await page.getByText('Today', { exact: true }).waitFor(WAIT);
        await check('timesheet week');

        await button(page, 'Choose start date').click();
        const dateField = page.getByRole('textbox', { name: 'Start date' });
        await dateField.waitFor(WAIT);
        await check('date dialog');
        // Read, shifted and written in UTC throughout, so the local time zone cannot move the day.
        // `setUTCDate` accepts values below 1: on the 5th, 5 - 20 = -15, which after a month of 30
        // days becomes the 15th of that month.
        const start = new Date(`${today}T00:00:00Z`);
        start.setUTCDate(start.getUTCDate() - 20);
        // The first ten characters of the ISO text are the date alone, as year, month and day.
        await dateField.fill(start.toISOString().slice(0, 10));
        await button(page, 'Choose').click();
        // This button shows that the chosen range has replaced the current week.
        await button(page, 'Current week').waitFor(WAIT);
        await check('timesheet range');

        // Today is at the range's end, drawn once the list is read down to it.
        assert.ok(
          await readDown(page.getByTestId('timesheet-list'), {
            found: button(page, `Add entry for ${today}`),
          }),
        );
        await button(page, `Add entry for ${today}`).click();
        await heading(page, 'New time entry').waitFor(WAIT);
        await check('new entry');
        // Pressed with no description yet, so it brings up the messages and not the job question.
        await button(page, 'Log time entry').click();
        await page.getByText('Say what the time was spent on', { exact: true }).waitFor(WAIT);
        await check('new entry with messages');

        await button(page, 'Edit description').click();
        const description = page.getByRole('textbox', { name: 'Work description' });
        await description.waitFor(WAIT);
        await check('description dialog');
        await atRest(page);
        await description.fill('Greased the winches and checked the brake bands on both drums');
        await button(page, 'Save description').click();

        await button(page, 'Add consumable').click();
        // Saved without a name on purpose, to draw the dialog's own message.
        await button(page, 'Save consumable').click();
        await page.getByRole('alert').getByText('Say what was used').waitFor(WAIT);
        await check('consumable dialog with a message');
        await atRest(page);
        await page.getByRole('textbox', { name: 'Consumable name' }).fill('Marine grease, lithium');
        await button(page, 'Save consumable').click();
        // The remove button exists once the consumable is part of the entry, so it proves that the
        // dialog did its work.
        await button(page, 'Remove consumable Marine grease, lithium').waitFor(WAIT);

        await button(page, 'Choose project').click();
        await button(page, `Select project ${HULL}`).waitFor(WAIT);
        await check('project choices');
        await button(page, `Select project ${HULL}`).click();
        // The job choices follow from the chosen project, so the order here is fixed: project
        // first, then job.
        await button(page, `Select job ${OPEN_JOB}`).waitFor(WAIT);
        await check('job choices');
        await button(page, `Select job ${OPEN_JOB}`).click();
        await check('new entry filled in');

        await stack.faults.add({
          method: 'POST',
          path: `${API}/timesheets/entries`,
          status: 503,
          body: { message: 'The timesheet service is busy. Try again shortly.' },
        });
        // The entry now has a description, project and job, so the same button that gave messages
        // before goes on to the question.
        await button(page, 'Log time entry').click();
        await heading(page, 'Is this job complete?').waitFor(WAIT);
        await check('job question');
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await page.getByText('Entry was not saved', { exact: true }).waitFor(WAIT);
        await check('failed save');
        // The failed entry stays open in its sheet, which the offline check goes on to use.
        await stack.faults.clear();
        await context.setOffline(true);
        // Looked for inside the dialog because the same words can also stand in the banner of the
        // screen beneath.
        await page.getByRole('dialog').getByText('No internet connection').waitFor(WAIT);
        await check('entry offline');
        await context.setOffline(false);
        // The sheet is closed only when the connection is seen to be back, so later requests do
        // not fail for being offline.
        await page.getByRole('dialog').getByText('No internet connection').waitFor(gone);
        await button(page, 'Close time entry').click();
        await heading(page, 'New time entry').waitFor(gone);

        // Looked up again at each use, so it still finds an entry when pressed a second time
        // further down.
        const existing = page.getByRole('button', { name: /^Edit entry / }).first();
        await existing.click();
        await heading(page, 'Edit time entry').waitFor(WAIT);
        await check('existing entry');
        await button(page, 'Delete entry').click();
        await heading(page, 'Delete this entry?').waitFor(WAIT);
        await check('delete entry question');
        // The star stands for the entry's id, which this journey never reads. Only DELETE fails,
        // so opening the entry is unaffected.
        await stack.faults.add({
          method: 'DELETE',
          path: `${API}/timesheets/entries/*`,
          status: 503,
          body: { message: 'The timesheet service is busy. Try again shortly.' },
        });
        await button(page, 'Confirm delete entry').click();
        await page.getByText(/^Entry was not deleted\./).waitFor(WAIT);
        await check('failed delete');
        await stack.faults.clear();
        // After the failed delete the question is still open above the sheet, so the two are
        // closed in turn, the upper one first.
        await button(page, 'Keep entry').click();
        await button(page, 'Close time entry').click();
        await heading(page, 'Edit time entry').waitFor(gone);

        // Opening an entry asks the server for it again, even one opened a moment ago, so this
        // fault leaves the sheet with nothing to show.
        await stack.faults.add({
          method: 'GET',
          path: `${API}/timesheets/entries/*`,
          status: 500,
          body: { message: 'Server error.' },
        });
        await existing.click();
        await page.getByText('Time entry unavailable', { exact: true }).waitFor(WAIT);
        await check('entry unavailable');
        await stack.faults.clear();
        await button(page, 'Close time entry').click();

        // The week is requested when the page loads, so the fault goes in before the reload.
        await stack.faults.add({
          method: 'GET',
          path: `${API}/timesheets/week`,
          status: 500,
          body: { message: 'Server error.' },
        });
        await page.reload();
        await page.getByText('Timesheet unavailable', { exact: true }).waitFor(WAIT);
        await check('timesheet error');
        await stack.faults.clear();
        done();
      } finally {
        await context.close();
      }
    });
  });

  it('the profile, the banners and the design system gallery', async () => {
    await withStack(async (stack) => {
      const { page, context, check, done } = await walker(stack);
      try {
        // Granting nothing refuses location, which the app warns about.
        await context.grantPermissions([], { origin: stack.origin });
        // The refusal of location has to be settled before this, as the banner is expected on the
        // first screen after signing in.
        await signedIn(page, stack.origin);
        await page.getByText('Location access is blocked').waitFor(WAIT);
        await check('location banner');
        await page.getByRole('tab', { name: /^Profile/ }).click();
        await button(page, 'Sign out').waitFor(WAIT);
        await check('profile');
        await stack.faults.add({
          method: 'PATCH',
          path: `${API}/me/preferences`,
          status: 500,
          body: { message: 'Server error.' },
        });
        // The switch saves at once, with no button to confirm, and that request meets the fault.
        await page.getByRole('switch', { name: 'Push notifications' }).click();
        await page.getByRole('alert').first().waitFor(WAIT);
        await check('profile with an error');
        await stack.faults.clear();
        await context.setOffline(true);
        await page.getByText('No internet connection').waitFor(WAIT);
        await check('offline banner');
        await context.setOffline(false);
        // The gallery is loaded from the server by its address, so the connection must be back
        // first.
        await page.getByText('No internet connection').waitFor(gone);

        await page.goto(`${stack.origin}/gallery`);
        await heading(page, 'Design system').waitFor(WAIT);
        // Its samples of long names show how they are cut.
        await check('gallery', [
          'A long description of the work that runs over more than two lines so that it is cut off at the end',
          ...['muted', 'danger', 'warning'].map(
            (tone) =>
              `Meta line in ${tone}, cut to one line when it runs longer than the width of the screen`,
          ),
          'Aurora · 3 of 5 jobs done',
          'A project with a very long name that needs two lines to be shown in full here',
        ]);
        done();
      } finally {
        await context.close();
      }
    });
  });
});
