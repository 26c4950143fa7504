/*
 * Drives a signed-in crew member's browser through a project's screen and holds what it shows
 * against the same project read separately from the server. Each journey runs on its own stack: it
 * reads the project first where it needs ids or numbers, signs in, works the page by accessible
 * names, and closes the browser context in a `finally`. The first journey also records the page's
 * API calls, to prove which requests go out and which are spared. The later ones log time, mark a
 * project done, and have that refused after the database changes underneath.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import {
  API,
  apiSession,
  artifactPath,
  atRest,
  audit,
  formatMinutes,
  HULL,
  OPEN_JOB,
  signedInPage,
  WAIT,
  withStack,
  YARD,
  type Stack,
} from './harness';

/**
 * The journeys need every job here complete at the start. "Fit stainless benches" and "Install
 * extraction hood" must be among them, as they are used by name below.
 */
const FINISHED = 'Coral Princess galley upgrade';
const PAUSED = 'Bribie ferry winter service';

type Job = { id: number; name: string; completed_at: string | null; logged_minutes: number };
/**
 * Only a compile-time view of the answer: nothing compares it with these fields at run time, so a
 * field renamed on the server would arrive as undefined and surface as a text that never appears.
 */
type Detail = {
  id: number;
  name: string;
  phase: { label: string };
  company_name: string | null;
  vessel: string | null;
  location: string | null;
  jobs_count: number;
  completed_jobs_count: number;
  jobs: Job[];
};

/** The project as the server has it for the crew member, read beside the browser. */
async function serverProject(origin: string, name: string): Promise<Detail> {
  // A session of its own, apart from the page, so these reads never appear among the calls that
  // `recordApiCalls` collects.
  const api = await apiSession(origin);
  const found = (await api.read<{ id: number; name: string }[]>('/projects')).find(
    (project) => project.name === name,
  );
  assert.ok(found, `the seed has ${name}`);
  return api.read<Detail>(`/projects/${found.id}`);
}

/** A signed-in page of its own browser context (the audit needs one), at the dashboard. */
async function signedIn(stack: Stack) {
  // Callers own the returned context and must close it. The wait for the dashboard's text comes
  // before any recorder is attached, so what the dashboard asked for to get that far is not
  // counted.
  const opened = await signedInPage(stack, { permissions: ['geolocation'], geolocation: YARD });
  await opened.page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
  return opened;
}

/**
 * Without `exact`, Playwright matches any part of a name and ignores case: "OK" would also find a
 * button with "ok" somewhere inside its name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Every API call the page makes from now on, with when it went out and when it was answered. */
function recordApiCalls(page: Page) {
  // `clock` is a counter shared by requests and responses, so it gives order and not time. Project
  // sent 1, comments sent 2, comments answered 3, project answered 4: the comments left before the
  // project's answer because 2 < 4.
  const calls: { route: string; sent: number; answered?: number }[] = [];
  let clock = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path alone makes the route; two calls that differ only in their query string count as
    // the same one.
    if (url.pathname.startsWith(`${API}/`)) {
      calls.push({ route: `${request.method()} ${url.pathname}`, sent: (clock += 1) });
    }
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    // An answer goes to the earliest call of its route still waiting. One whose call has been
    // cleared finds no match and is dropped.
    const call = calls.find(
      (entry) =>
        entry.route === `${response.request().method()} ${url.pathname}` &&
        entry.answered === undefined,
    );
    if (call) call.answered = clock += 1;
  });
  return {
    // Sorted, so that an expected list does not depend on which request left first. Repeats stay
    // in, so a request made twice fails the comparison.
    routes: () => calls.map((call) => call.route).sort(),
    calls: () => calls,
    // Empties the array in place, because the listeners above keep pushing to this same one.
    clear: () => calls.splice(0),
  };
}

/** Long enough for any request the screen would still make to have gone out. */
const quiet = (page: Page) => page.waitForTimeout(1_500);

describe('project detail journeys', () => {
  it('opens a project from the dashboard and the list with only its own two requests, in parallel', async () => {
    await withStack(async (stack) => {
      const hull = await serverProject(stack.origin, HULL);
      const finished = await serverProject(stack.origin, FINISHED);
      const { page, context } = await signedIn(stack);
      try {
        // Attached before the click; a recorder added later would miss the requests that the
        // opening sends.
        const api = recordApiCalls(page);
        // The project's answer is held back, so a thread request that waited for it would
        // go out only after it.
        await stack.faults.add({
          method: 'GET',
          path: `${API}/projects/${hull.id}`,
          delayMs: 1_000,
          count: 1,
        });
        await button(page, `Open ${HULL}`).first().click();
        await heading(page, HULL).waitFor(WAIT);
        await page.getByTestId('comment-thread').getByTestId('section-count').waitFor(WAIT);
        await quiet(page);
        assert.deepEqual(api.routes(), [
          `GET ${API}/projects/${hull.id}`,
          `GET ${API}/projects/${hull.id}/comments`,
        ]);
        // The project's route is the beginning of the comments' route, so it sorts first,
        // whichever was sent first. The copy leaves the recorder's own order alone.
        const [detail, comments] = [...api.calls()].sort((a, b) => a.route.localeCompare(b.route));
        assert.ok(
          comments!.sent < detail!.answered!,
          'the comments went out before the project was answered',
        );

        // Hero header, overview and jobs, as the server has them. The dashboard stays in the
        // page, hidden, with some of the same texts.
        const shown = (text: string) =>
          page.getByTestId('project-detail').getByText(text, { exact: true }).waitFor(WAIT);
        // Playwright matches the document's own text, before any CSS change of case, so the
        // capitals have to be in the page itself.
        await shown(hull.phase.label.toUpperCase());
        // Relies on this project having both a company and a vessel; a null would be looked for as
        // the word "null".
        await shown(`${hull.company_name} · ${hull.vessel}`);
        await shown(`${hull.completed_jobs_count} of ${hull.jobs_count} jobs complete`);
        // Rounded to a whole number: 3 of 8 jobs is 37.5, shown as 38%. The project needs at least
        // one job, as 0 of 0 would give "NaN%".
        await shown(`${Math.round((hull.completed_jobs_count / hull.jobs_count) * 100)}%`);
        for (const job of hull.jobs) await button(page, `Log time to ${job.name}`).waitFor(WAIT);
        await page.screenshot({ path: artifactPath('project-detail') });
        await audit(page, 'project detail');

        // The location opens the map search in another tab; a browser that refuses the tab
        // gets the notice, which the next success takes away.
        await context.route('https://www.google.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Map</title>' }),
        );
        const mapButton = button(page, `Find ${hull.location} on the map`);
        // A null from `window.open` is what a page gets when the browser blocks the tab. The real
        // function is kept on `window` because the two `evaluate` calls share nothing but the
        // page's globals.
        await page.evaluate(() => {
          const held = window as unknown as { heldOpen?: typeof window.open };
          held.heldOpen = window.open;
          window.open = () => null;
        });
        await mapButton.click();
        const notice = page.getByText('Could not open Maps', { exact: true });
        await notice.waitFor(WAIT);
        await audit(page, 'map link refused');
        await page.evaluate(() => {
          window.open = (window as unknown as { heldOpen: typeof window.open }).heldOpen;
        });
        // Listening starts before the click, since a tab that opened sooner would be missed.
        const opened = page.waitForEvent('popup');
        await mapButton.click();
        const popup = await opened;
        await popup.waitForLoadState();
        assert.equal(
          popup.url(),
          `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(hull.location!)}`,
        );
        await popup.close();
        await notice.waitFor({ state: 'detached', ...WAIT });

        // Back to the dashboard that opened the project, then its "See all": everything is
        // still fresh, so nothing is asked for again, not even for the project opened a second
        // time.
        await button(page, 'Go back').click();
        await page.waitForURL((url) => url.pathname === '/', WAIT);
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        // From here the record holds only what the list and the reopened project ask for.
        api.clear();
        await button(page, 'See all').click();
        // No `first()` here: Playwright refuses to click when two elements match, and role queries
        // pass over hidden ones, so the list must offer exactly one such button.
        await button(page, `Open ${HULL}`).click();
        await heading(page, HULL).waitFor(WAIT);
        await quiet(page);
        assert.deepEqual(api.routes(), []);

        await button(page, 'Go back').click();
        await button(page, `Open ${FINISHED}`).click();
        await heading(page, FINISHED).waitFor(WAIT);
        await quiet(page);
        // Nothing was recorded since the clearing, so these two calls belong to the finished
        // project alone.
        assert.deepEqual(api.routes(), [
          `GET ${API}/projects/${finished.id}`,
          `GET ${API}/projects/${finished.id}/comments`,
        ]);

        // A paused project, audited with its notice and pill.
        await button(page, 'Go back').click();
        await button(page, `Open ${PAUSED}`).click();
        await page.getByText('This project is paused', { exact: true }).waitFor(WAIT);
        await page
          .getByTestId('project-detail')
          .getByText(/^Next action /)
          .waitFor(WAIT);
        await audit(page, 'paused project');
      } finally {
        await context.close();
      }
    });
  });

  it('logs time on a job through the sheet: "Time logged", and the job’s minutes grow', async () => {
    await withStack(async (stack) => {
      const before = await serverProject(stack.origin, HULL);
      // Read before the browser acts: its id finds the row, and its minutes are the base for the
      // sums below.
      const job = before.jobs.find((candidate) => candidate.name === OPEN_JOB)!;
      const { page, context } = await signedIn(stack);
      try {
        await button(page, 'See all').click();
        await button(page, `Open ${HULL}`).click();
        const row = page.getByTestId(`job-${job.id}`);
        if (job.logged_minutes > 0) {
          await row.getByText(`${formatMinutes(job.logged_minutes)} logged`).waitFor(WAIT);
        }

        await button(page, `Log time to ${OPEN_JOB}`).click();
        await heading(page, 'New time entry').waitFor(WAIT);
        await button(page, 'Edit description').click();
        const field = page.getByRole('textbox', { name: 'Work description' });
        await field.waitFor(WAIT);
        await atRest(page);
        await field.fill('Fitted anodes on the port side');
        await button(page, 'Save description').click();
        // No duration is entered, so the 60 minutes expected below are the ones the sheet starts
        // with.
        await button(page, 'Log time entry').click();
        await button(page, `Save and leave ${OPEN_JOB} open`).click();

        const toast = page.getByRole('status').filter({ hasText: 'Time logged' });
        await toast.waitFor(WAIT);
        await heading(page, 'New time entry').waitFor({ state: 'detached', ...WAIT });
        await row.getByText(`${formatMinutes(job.logged_minutes + 60)} logged`).waitFor(WAIT);
        // Read again from the server, which shows the entry was stored and not merely added up on
        // the page: 90 minutes before must be 150 now.
        const after = await serverProject(stack.origin, HULL);
        assert.equal(
          after.jobs.find((candidate) => candidate.id === job.id)!.logged_minutes,
          job.logged_minutes + 60,
        );
      } finally {
        await context.close();
      }
    });
  });

  it('marks a project with every job complete done, leaves for the list, which shows its new phase', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedIn(stack);
      try {
        await button(page, 'See all').click();
        await button(page, `Open ${FINISHED}`).click();
        await page.getByText('Every job is complete. The office will invoice it.').waitFor(WAIT);

        await button(page, `Mark ${FINISHED} done`).click();
        await heading(page, `Mark ${FINISHED} done?`).waitFor(WAIT);
        await audit(page, 'mark-done question');
        await button(page, 'Confirm the project is done').click();

        await page.getByRole('status').filter({ hasText: 'Project marked done' }).waitFor(WAIT);
        await page.waitForURL((url) => url.pathname === '/projects', WAIT);
        const card = button(page, `Open ${FINISHED}`);
        await card.getByText('TO INVOICE', { exact: true }).waitFor(WAIT);

        // Done, it takes no more time.
        await card.click();
        await page.getByText('Marked done. The office will invoice it.').waitFor(WAIT);
        await button(page, 'Log time to Fit stainless benches').click();
        await heading(page, 'This project no longer takes time').waitFor(WAIT);
        await audit(page, 'no longer takes time');
        await button(page, 'OK').click();
        await heading(page, 'This project no longer takes time').waitFor({
          state: 'detached',
          ...WAIT,
        });
        // `count` does not wait, so it is taken only once the refusal has gone; a time sheet
        // opened behind it or in its place would be counted.
        assert.equal(await heading(page, 'New time entry').count(), 0);
        assert.match(new URL(page.url()).pathname, /^\/projects\/\d+$/);
      } finally {
        await context.close();
      }
    });
  });

  it('refuses to mark a project done once jobs have been reopened, naming them', async () => {
    // The stack is given a database file in a folder of the test's own, so that the test can open
    // the same file and change it while the server runs.
    const folder = mkdtempSync(path.join(tmpdir(), 'cvl-detail-'));
    const databasePath = path.join(folder, 'cvl.sqlite');
    try {
      await withStack(
        async (stack) => {
          const project = await serverProject(stack.origin, FINISHED);
          const { page, context } = await signedIn(stack);
          try {
            await button(page, 'See all').click();
            await button(page, `Open ${FINISHED}`).click();
            // The page must have drawn the project as finished before the jobs change; loaded
            // afterwards, it would already know of the open ones.
            await button(page, `Mark ${FINISHED} done`).waitFor(WAIT);

            // Meanwhile the office reopens two of its jobs.
            const db = new Database(databasePath);
            try {
              // Limited to this project's id, so a job of the same name elsewhere keeps its state.
              db.prepare(
                `UPDATE jobs SET completed_at = NULL WHERE project_id = ? AND name IN (?, ?)`,
              ).run(project.id, 'Install extraction hood', 'Fit stainless benches');
            } finally {
              db.close();
            }

            await button(page, `Mark ${FINISHED} done`).click();
            await button(page, 'Confirm the project is done').click();
            const refusal = page.getByRole('alert');
            await refusal.waitFor(WAIT);
            // `innerText` keeps the line breaks as drawn, so this checks the order of the names
            // and that each has its own line.
            assert.equal(
              await refusal.innerText(),
              'Finish every job first:\nInstall extraction hood\nFit stainless benches',
            );
            // The refusal leaves the question open and its button usable, so the crew member can
            // try again once the jobs are finished.
            assert.equal(await button(page, 'Confirm the project is done').isEnabled(), true);
            await audit(page, 'refused mark done');
            await button(page, 'Cancel marking the project done').click();
            await refusal.waitFor({ state: 'detached', ...WAIT });
            assert.match(new URL(page.url()).pathname, /^\/projects\/\d+$/);
          } finally {
            await context.close();
          }
        },
        { databasePath },
      );
    } finally {
      // Runs after `withStack` has settled, whether the journey passed or failed, so the folder is
      // not removed while the stack is still in use.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
