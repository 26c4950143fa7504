/*
 * Takes the app through lost connections and sessions ended by the server, and checks what comes
 * back and for whom. The offline tests count requests on the wire, to tell one recovery read from
 * a retry loop. The session tests revoke the token while a form is open, let the save run into it,
 * and then sign in as the same person or another. A form may return only to its writer, and only
 * if nobody else has signed in on that page in between. Until then its text must not turn up in
 * the page's storage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  ALEX,
  API,
  apiSession,
  atRest,
  audit,
  HULL,
  OPEN_JOB,
  pageOfItsOwn,
  SAM,
  signedInPage,
  signInOn,
  TOKEN_KEY,
  WAIT,
  withStack,
  YARD,
  type Stack,
} from './harness';

// Work in the field: the connection drops and comes back, and the office ends a session while
// something is being written.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Sign in to CVL' });
const projectHeading = (page: Page) => page.getByRole('heading', { name: HULL, exact: true });
/**
 * The note on a form that was opened again after its save was cut off. Its absence is also part of
 * the check in nothingOfItShown.
 */
const notSent = (page: Page) => page.getByText('Not sent yet', { exact: true });
const offlineBanner = (page: Page) => page.getByText('No internet connection', { exact: true });

async function projectId(origin: string): Promise<number> {
  const api = await apiSession(origin);
  const projects = await api.read<{ id: number; name: string }[]>('/projects');
  const project = projects.find((candidate) => candidate.name === HULL);
  // Fails with a clear message if the seed changes, and narrows the type so that the id can be
  // read below.
  assert.ok(project, 'the seed has the project');
  return project.id;
}

/** Counts the requests to one API path that went out, answered or not. */
function requestsTo(page: Page, method: string, pathname: string) {
  const seen: Request[] = [];
  // Listens for requests going out rather than finishing, so attempts made offline count as well.
  // Only requests after this call are seen, so call it before the action being measured.
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathname) {
      seen.push(request);
    }
  });
  return { count: () => seen.length };
}

/**
 * Polls a condition held in the test process, which no locator can wait for. It checks before the
 * first pause, so a condition that already holds returns at once; otherwise it fails with `what`
 * after the usual timeout.
 */
async function until(what: string, holds: () => boolean) {
  const deadline = Date.now() + WAIT.timeout;
  while (!holds()) {
    assert.ok(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Ends the page's session on the server, as the office does: its token is revoked, and the page
 * finds out at its next call. The token stays inside the page.
 */
async function endSessionOnServer(page: Page) {
  // The function runs inside the page, where the test's constants do not exist, so the storage key
  // is handed over as an argument. Only the status comes back.
  const status = await page.evaluate(async (key) => {
    const answer = await fetch('/api/v1/mobile/logout', {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${sessionStorage.getItem(key) ?? ''}` },
    });
    return answer.status;
  }, TOKEN_KEY);
  // Without this check a failed logout would leave the session alive, and the save that follows
  // would simply succeed.
  assert.equal(status, 204, 'the session is revoked');
}

/** Everything the page keeps in its storage: only the sign-in token, if anything. */
async function storedByPage(page: Page): Promise<{ keys: string[]; text: string }> {
  // Gathers both stores in the browser and returns plain data. Cookies go into the text only, so
  // they are searched for typed words but do not appear among the keys.
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (const store of [localStorage, sessionStorage]) {
      for (let at = 0; at < store.length; at += 1) {
        const key = store.key(at)!;
        all[key] = store.getItem(key) ?? '';
      }
    }
    return { keys: Object.keys(all), text: `${JSON.stringify(all)} ${document.cookie}` };
  });
}

async function expectNothingKept(page: Page, typed: string[]) {
  const stored = await storedByPage(page);
  // Holds for an empty store too, so it fits a page that has already dropped its token as well as
  // a signed-in one.
  assert.ok(
    stored.keys.every((key) => key === TOKEN_KEY),
    `only the token is stored: ${stored.keys.join(', ')}`,
  );
  // The search runs over JSON, which escapes quotes and line breaks, so pass typed texts that
  // contain neither.
  for (const text of typed) assert.ok(!stored.text.includes(text), `"${text}" is not stored`);
}

/** Opens a text dialog with its button and types into it once it has come up. */
async function typeInDialog(page: Page, opener: string, label: string, text: string) {
  await button(page, opener).click();
  const field = page.getByRole('textbox', { name: label });
  await field.waitFor(WAIT);
  await atRest(page);
  await field.fill(text);
}

async function openProject(page: Page) {
  // Starts from the tab bar, so it works from whichever tab is showing. The name is matched by its
  // beginning only, which leaves room for more text after it.
  await page.getByRole('tab', { name: /^Projects/ }).click();
  await button(page, `Open ${HULL}`).click();
  await projectHeading(page).waitFor(WAIT);
}

async function signInAgain(page: Page, email: string) {
  await loginTitle(page).waitFor(WAIT);
  await signInOn(page, email);
  // Waits for the tab bar rather than a particular screen, because a person whose form is brought
  // back lands on the project and not on the dashboard.
  await page.getByRole('tablist').waitFor(WAIT);
}

/** Signs out on the profile tab. */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await button(page, 'Sign out').click();
  await loginTitle(page).waitFor(WAIT);
}

/** The signed-in page shows no dialog or sheet, and none of `typed`, on any tab it opens. */
async function nothingOfItShown(page: Page, typed: string[]) {
  // The counts below do not wait, so a dialog still on its way in would be missed without settling
  // first.
  await atRest(page);
  assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog or sheet is open');
  assert.equal(await notSent(page).count(), 0);
  // Goes to the project on purpose: it is where the forms were opened, so a leftover one would be
  // likely to show up here.
  await openProject(page);
  // The thread has to be loaded before the page's text is read, or a comment that should not be
  // there could arrive after the check.
  await page.getByTestId('comment-thread').getByTestId('section-count').waitFor(WAIT);
  await atRest(page);
  assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog or sheet on the project');
  const shown = await page.locator('body').innerText();
  for (const text of typed) assert.ok(!shown.includes(text), `"${text}" is not shown`);
  // innerText leaves out what is typed into inputs and text areas, so their values are read one by
  // one.
  for (const field of await page.locator('input, textarea').all()) {
    const value = await field.inputValue();
    for (const text of typed) assert.ok(!value.includes(text), `"${text}" is in no field`);
  }
}

describe('field conditions', { concurrency: 4 }, () => {
  it('shows a project opened offline as unavailable, then the project once the connection returns, with nothing pressed', async () => {
    await withStack(async (stack) => {
      const id = await projectId(stack.origin);
      const { page, context } = await signedInPage(stack);
      try {
        await page.getByRole('tab', { name: /^Projects/ }).click();
        // The list must be loaded while still online, since the project is opened from it after
        // the connection is cut.
        await button(page, `Open ${HULL}`).waitFor(WAIT);
        const reads = requestsTo(page, 'GET', `${API}/projects/${id}`);

        await context.setOffline(true);
        await offlineBanner(page).waitFor(WAIT);
        await button(page, `Open ${HULL}`).click();
        await page.getByRole('alert').filter({ hasText: 'Project unavailable' }).waitFor(WAIT);
        // The read and its one retry; nothing more while the connection is down.
        await until('the read is tried twice', () => reads.count() === 2);
        // The wait above ends as soon as the count reaches two, so only this pause would let a
        // third attempt show itself.
        await page.waitForTimeout(3_000);
        assert.equal(reads.count(), 2, 'nothing retries in a loop while offline');

        await context.setOffline(false);
        await projectHeading(page).waitFor(WAIT);
        await offlineBanner(page).waitFor({ state: 'detached', ...WAIT });
        assert.equal(await page.getByText('Project unavailable').count(), 0);
        // Two failed tries and one read on reconnecting make three. A higher number would mean
        // that the returning connection set off more than one fetch.
        assert.equal(reads.count(), 3);
      } finally {
        await context.close();
      }
    });
  });

  it('refetches the dashboard left offline past its fresh time once the connection returns', async () => {
    await withStack(async (stack) => {
      // Starts signed out and with nothing loaded, because the clock has to be in place before the
      // app's own code runs and notes any times.
      const { page, context } = await pageOfItsOwn(stack);
      try {
        // The page's clock runs as usual, and can be moved on past the dashboard's fresh time.
        await page.clock.install();
        await page.goto(stack.origin);
        await signInOn(page, ALEX);
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        // Set up after the dashboard has loaded, so its first read is not counted and the figures
        // below start from zero.
        const reads = requestsTo(page, 'GET', `${API}/projects`);

        await context.setOffline(true);
        await offlineBanner(page).waitFor(WAIT);
        // Moves the page's clock on by 40 seconds without waiting for them. The real second that
        // follows gives an unwanted request time to go out.
        await page.clock.fastForward(40_000);
        await page.waitForTimeout(1_000);
        assert.equal(reads.count(), 0, 'nothing is asked for while offline');

        // The wait is started before the connection returns; begun afterwards, it could miss a
        // quick answer.
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).pathname === `${API}/projects`,
        );
        await context.setOffline(false);
        assert.equal((await answered).status(), 200);
        await offlineBanner(page).waitFor({ state: 'detached', ...WAIT });
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        assert.equal(reads.count(), 1);
      } finally {
        await context.close();
      }
    });
  });

  it('opens a comment cut off by the end of the session again for the same person alone', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        const first = 'Crane booked for 7am, gate code on the board';
        const second = 'Anodes arrive on Thursday';
        await openProject(page);
        await button(page, `Add a comment to ${HULL}`).click();
        const field = page.getByLabel('Comment text', { exact: true });
        await field.waitFor(WAIT);
        await field.fill(first);

        // Revoked while the dialog is open and filled in. The page learns of it only when the save
        // is refused, which is what brings up the login screen.
        await endSessionOnServer(page);
        await button(page, 'Save comment').click();
        await loginTitle(page).waitFor(WAIT);
        // With the text in neither the storage nor the cookies, the page itself has to hold on to
        // it. That is why this page is not reloaded before the next sign-in.
        await expectNothingKept(page, [first]);

        // Another person signing in on a page of their own sees none of it.
        const other = await pageOfItsOwn(stack);
        try {
          await other.page.goto(stack.origin);
          await signInAgain(other.page, SAM);
          await nothingOfItShown(other.page, [first]);
        } finally {
          await other.context.close();
        }

        // The same person: the project opens with the dialog as it was, and a note.
        await signInAgain(page, ALEX);
        // Nothing is pressed between signing in and this wait: the project and its dialog have to
        // come up on their own.
        await projectHeading(page).waitFor(WAIT);
        await notSent(page).waitFor(WAIT);
        assert.equal(await field.inputValue(), first);
        await audit(page, 'the comment dialog opened again');
        // The reopened dialog must also work: its save now runs under the new session, and the
        // comment has to reach the thread.
        await button(page, 'Save comment').click();
        await field.waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId('project-scroll').getByText(first).first().waitFor(WAIT);

        // Cut off again, then someone else signs in on this page: it is thrown away.
        await button(page, `Add a comment to ${HULL}`).click();
        await field.waitFor(WAIT);
        await field.fill(second);
        await endSessionOnServer(page);
        await button(page, 'Save comment').click();
        await signInAgain(page, SAM);
        // Only the second text is looked for. The first has been posted by now and rightly stands
        // in the thread.
        await nothingOfItShown(page, [second]);
        await signOut(page);
        // Back to the writer, on the same page. Another person's sign-in in between must have
        // dropped the draft for good, not merely hidden it.
        await signInAgain(page, ALEX);
        await nothingOfItShown(page, [second]);
        // Both texts are checked here, since a posted comment has no more business in the storage
        // than a discarded one.
        await expectNothingKept(page, [first, second]);
      } finally {
        await context.close();
      }
    });
  });

  it('opens a time entry cut off by the end of the session again for the same person alone', async () => {
    await withStack(async (stack: Stack) => {
      // Shared by both browser contexts, so the second person's page has the same location and
      // permission as the first.
      const located = { permissions: ['geolocation'], geolocation: YARD };
      const { page, context } = await signedInPage(stack, located);
      try {
        const description = 'Fitted the forward anodes';
        const sheet = page.getByRole('heading', { name: 'New time entry', exact: true });
        const readout = page.getByTestId('duration-readout');
        await openProject(page);
        await button(page, `Log time to ${OPEN_JOB}`).click();
        await sheet.waitFor(WAIT);
        await typeInDialog(page, 'Edit description', 'Work description', description);
        await button(page, 'Save description').click();
        await button(page, 'Add 30 minutes to time worked').click();
        await typeInDialog(page, 'Add consumable', 'Consumable name', 'Zinc anodes');
        await button(page, 'Save consumable').click();
        // The sheet starts at 1:00, so the added half hour makes 1:30. The same figure has to
        // return after the sign-in and reach the server as 90 minutes.
        await readout.getByText('1:30', { exact: true }).waitFor(WAIT);

        await endSessionOnServer(page);
        await button(page, 'Log time entry').click();
        // Logging time against a job brings up a question about the job itself, which has to be
        // answered before the login screen can be expected.
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await loginTitle(page).waitFor(WAIT);
        await expectNothingKept(page, [description, 'Zinc anodes']);

        const other = await pageOfItsOwn(stack, located);
        try {
          await other.page.goto(stack.origin);
          await signInAgain(other.page, SAM);
          await nothingOfItShown(other.page, [description, 'Zinc anodes']);
        } finally {
          await other.context.close();
        }

        await signInAgain(page, ALEX);
        await sheet.waitFor(WAIT);
        await notSent(page).waitFor(WAIT);
        // The button shows the description as its own text, so reading the button is reading the
        // form.
        assert.equal(await button(page, 'Edit description').textContent(), description);
        await readout.getByText('1:30', { exact: true }).waitFor(WAIT);
        await button(page, 'Remove consumable Zinc anodes').waitFor(WAIT);
        assert.ok((await page.getByText(OPEN_JOB).count()) > 0, 'the sheet is for the job');
        await audit(page, 'the entry sheet opened again');
        await button(page, 'Log time entry').click();
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await sheet.waitFor({ state: 'detached', ...WAIT });
        // Asks the server through a session of its own, as the closing sheet alone does not prove
        // what was stored.
        const week = await (
          await apiSession(stack.origin)
        ).read<{
          days: { entries: { description: string; minutes: number }[] }[];
        }>('/timesheets/week');
        const logged = week.days.flatMap((day) => day.entries);
        // Matching the minutes along with the description shows that the restored time was sent,
        // not the sheet's starting hour.
        assert.ok(
          logged.some((entry) => entry.description === description && entry.minutes === 90),
          'the entry is logged once sent again',
        );

        // Cut off again, and someone else signs in on this page: it is thrown away.
        await button(page, `Log time to ${OPEN_JOB}`).click();
        await sheet.waitFor(WAIT);
        // A description not used before, so finding it later could only mean that this draft
        // survived, not that the logged entry is showing.
        await typeInDialog(page, 'Edit description', 'Work description', 'Cleaned the shaft seal');
        await button(page, 'Save description').click();
        await button(page, 'Add 30 minutes to time worked').click();
        await endSessionOnServer(page);
        await button(page, 'Log time entry').click();
        await button(page, `Save and leave ${OPEN_JOB} open`).click();
        await signInAgain(page, SAM);
        await nothingOfItShown(page, ['Cleaned the shaft seal']);
        await signOut(page);
        // As with the comment, the writer comes back after someone else has used the page and must
        // find the project without the old sheet.
        await signInAgain(page, ALEX);
        await nothingOfItShown(page, ['Cleaned the shaft seal']);
      } finally {
        await context.close();
      }
    });
  });
});
