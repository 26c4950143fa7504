/*
 * Checks the timesheet screen's date range: which days it lists, which requests it makes for them,
 * and which dates its dialog accepts. Expected values come from the server's own current week,
 * read through a separate API session, and from date arithmetic done in UTC. A recorder attached
 * to the page logs week requests and their endings in order, which lets the tests tell parallel
 * loading from serial. It has to be attached before the screen opens, or the first request is
 * lost.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALEX, apiSession, audit, signedInPage, WAIT, withStack, type Stack } from './harness';

/**
 * The full path as the browser requests it, used to recognise requests and to place faults; the
 * API session is given the shorter `/timesheets/week`.
 */
const WEEK_PATH = '/api/v1/mobile/timesheets/week';

/**
 * Dates are `YYYY-MM-DD` strings, so comparing them as text also orders them by time.
 */
type ServerWeek = {
  today: string;
  week: { start: string; end: string };
  days: { date: string; weekday: string }[];
};

/** The seeded user's current week as the server sees it, read beside the browser. */
async function currentWeek(origin: string): Promise<ServerWeek> {
  return (await apiSession(origin)).read<ServerWeek>('/timesheets/week');
}

/**
 * Works in UTC throughout, so a change to or from daylight saving cannot shift the day. Overflow
 * rolls into the next month: 2024-01-31 plus 1 sets day 32, which becomes 2024-02-01. Negative
 * counts go back in the same way.
 */
function addDays(date: string, days: number): string {
  const instant = new Date(`${date}T00:00:00Z`);
  instant.setUTCDate(instant.getUTCDate() + days);
  return instant.toISOString().slice(0, 10);
}

/**
 * The UTC zone must match the UTC midnight that `formatted` builds; in a zone behind UTC the day
 * before would be printed.
 */
const shortDate = new Intl.DateTimeFormat('en-AU', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});
const formatted = (date: string) => shortDate.format(new Date(`${date}T00:00:00Z`));

/** Week requests leaving the page and their answers, in order: the date asked for, or "current". */
function recordWeekRequests(page: Page) {
  const events: { kind: 'sent' | 'answered'; week: string }[] = [];
  const record = (kind: 'sent' | 'answered') => (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.pathname === WEEK_PATH) {
      // A request without a `date` parameter asks for the current week and is logged as "current".
      events.push({ kind, week: url.searchParams.get('date') ?? 'current' });
    }
  };
  page.on('request', record('sent'));
  page.on('requestfinished', record('answered'));
  // A failed request is logged as answered too, so "answered" means that the request has ended,
  // not that it succeeded.
  page.on('requestfailed', record('answered'));
  return {
    // Worked out afresh on each read, so it includes requests made since the last one; copying it
    // into a variable would freeze the list.
    get sent() {
      return events.filter((event) => event.kind === 'sent').map((event) => event.week);
    },
    events,
  };
}

// A day's heading names it by its weekday and date: Monday 4 Jan.
const DAY_HEADING = /^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day \d{1,2} [A-Z][a-z]{2}$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayHeadings = (page: Page) =>
  page.getByRole('heading', { level: 2 }).filter({ hasText: DAY_HEADING });
/**
 * `Number` drops the leading zero and months count from 1: 2024-01-04 with "Thursday" takes day 4
 * and `MONTHS[0]`, giving "Thursday 4 Jan".
 */
const dayName = ({ date, weekday }: { date: string; weekday: string }) =>
  `${weekday} ${Number(date.slice(8))} ${MONTHS[Number(date.slice(5, 7)) - 1]}`;

async function addButtonDates(page: Page): Promise<string[]> {
  // This reads the buttons present at that moment without waiting for more, so the days must have
  // been waited for first. The dates come back in page order.
  const names = await page
    .getByRole('button', { name: /^Add entry for / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.replace('Add entry for ', ''));
}

/**
 * Uses the stack's own page, unlike the audit test, which needs a page in a separate context.
 */
async function openTimesheets({ page, signIn }: Stack) {
  await signIn(ALEX);
  await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
  await page.getByRole('tab', { name: /Timesheets/ }).click();
  await page.getByRole('button', { name: 'Choose start date' }).waitFor(WAIT);
}

/**
 * Only the start is set. The end may stay or move with it: the range test sees 31 days kept up to
 * the week's end, but a start 40 days back shown as seven days.
 */
async function pickStart(page: Page, date: string) {
  await page.getByRole('button', { name: 'Choose start date' }).click();
  await page.getByRole('textbox', { name: 'Start date' }).fill(date);
  await page.getByRole('button', { name: 'Choose', exact: true }).click();
}

async function waitForDays(page: Page, count: number) {
  // The callback runs inside the browser, where this module's constants do not exist, so the
  // pattern travels as its source text. The count must match exactly: leftover days from an
  // earlier range keep it waiting just as missing ones do.
  await page.waitForFunction(
    ({ expected, pattern }) =>
      Array.from(document.querySelectorAll('[role="heading"]')).filter((node) =>
        new RegExp(pattern).test(node.textContent ?? ''),
      ).length === expected,
    { expected: count, pattern: DAY_HEADING.source },
    WAIT,
  );
}

describe('timesheet journeys', () => {
  it('shows the current week from one request, with today marked and add buttons up to today', async () => {
    await withStack(async (stack) => {
      const { page, origin, screenshot } = stack;
      const requests = recordWeekRequests(page);
      await openTimesheets(stack);
      // This read is made outside the page, so it does not appear among the recorded requests.
      const server = await currentWeek(origin);

      await waitForDays(page, 7);
      assert.deepEqual(await dayHeadings(page).allTextContents(), server.days.map(dayName));
      await page.getByText(`From ${formatted(server.week.start)}`, { exact: true }).waitFor(WAIT);
      await page.getByText(`To ${formatted(server.week.end)}`, { exact: true }).waitFor(WAIT);
      // `count` looks once and does not wait, so it relies on the seven days already being there.
      assert.equal(await page.getByText('Today', { exact: true }).count(), 1);
      // Days after today must have no button, while the days before it and today itself each have
      // one.
      assert.deepEqual(
        await addButtonDates(page),
        server.days.map((day) => day.date).filter((date) => date <= server.today),
      );
      assert.equal(await page.getByRole('button', { name: 'Current week' }).count(), 0);
      // Seeded work of today is listed as a row that opens the entry.
      await page
        .getByRole('button', { name: new RegExp(`, ${server.today}$`) })
        .first()
        .waitFor(WAIT);
      assert.deepEqual(requests.sent, ['current']);
      await screenshot('timesheets-week');
    });
  });

  it('fetches a 31-day range in parallel, then a week from 40 days back, and returns to the week', async () => {
    await withStack(async (stack) => {
      const { page, origin, faults, screenshot } = stack;
      const requests = recordWeekRequests(page);
      await openTimesheets(stack);
      const { week } = await currentWeek(origin);
      await waitForDays(page, 7);

      // Slow answers make any request that waited for another one show.
      await faults.add({ method: 'GET', path: WEEK_PATH, delayMs: 800 });
      // Both ends count, so 30 days back gives 31 days: an end of 2024-03-31 starts on 2024-03-01.
      const start = addDays(week.end, -30);
      await pickStart(page, start);
      await waitForDays(page, 31);

      // The current week is still fresh in the cache; each probe week is asked for once, and
      // all six went out before the first of them was answered.
      const probes = [0, 7, 14, 21, 28].map((days) => addDays(start, days)).concat(week.end);
      assert.deepEqual(requests.sent, ['current', ...probes]);
      const range = requests.events.filter((event) => event.week !== 'current');
      // Had any request waited for another, an "answered" would sit among these first six events.
      assert.deepEqual(
        range.slice(0, 6).map((event) => event.kind),
        ['sent', 'sent', 'sent', 'sent', 'sent', 'sent'],
      );
      await page.getByText(`From ${formatted(start)}`, { exact: true }).waitFor(WAIT);
      await screenshot('timesheets-31-days');
      // Lifted here so that the rest of the journey is not slowed by the delay.
      await faults.clear();

      await page.getByRole('button', { name: 'Current week' }).click();
      await waitForDays(page, 7);
      await page.getByText(`From ${formatted(week.start)}`, { exact: true }).waitFor(WAIT);

      // Up to the week's end this would be 41 days. The page shows seven instead, ending six days
      // after the chosen start.
      const back = addDays(week.end, -40);
      await pickStart(page, back);
      await page.getByText(`From ${formatted(back)}`, { exact: true }).waitFor(WAIT);
      await page.getByText(`To ${formatted(addDays(back, 6))}`, { exact: true }).waitFor(WAIT);
      await waitForDays(page, 7);
      assert.equal(await page.getByText('Today', { exact: true }).count(), 0);
      // Seven buttons, as every day of that range lies before today.
      assert.equal((await addButtonDates(page)).length, 7);

      await page.getByRole('button', { name: 'Current week' }).click();
      await page.getByText(`From ${formatted(week.start)}`, { exact: true }).waitFor(WAIT);
      await waitForDays(page, 7);
      assert.equal(await page.getByText('Today', { exact: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Current week' }).count(), 0);
    });
  });

  it('passes the audit on the week and in the date dialog, which refuses a day after the week', async () => {
    await withStack(async (stack) => {
      const { origin } = stack;
      const { page, context } = await signedInPage(stack);
      try {
        await page.getByRole('tab', { name: /Timesheets/ }).click();
        await waitForDays(page, 7);
        await audit(page, 'week');

        const { week } = await currentWeek(origin);
        await page.getByRole('button', { name: 'Choose end date' }).click();
        // The modal takes its dialog role once it is the active one.
        const input = page.getByRole('dialog').getByRole('textbox', { name: 'End date' });
        await input.waitFor(WAIT);
        assert.equal(await input.inputValue(), week.end);
        await audit(page, 'date dialog');

        // The first day past the limit, so the boundary itself is tested: `week.end` was accepted
        // as the dialog's initial value.
        await input.fill(addDays(week.end, 1));
        await page.getByText(`Choose a date up to ${formatted(week.end)}`).waitFor(WAIT);
        const choose = page.getByRole('button', { name: 'Choose', exact: true });
        assert.equal(await choose.getAttribute('aria-disabled'), 'true');
        await audit(page, 'date dialog with a late day');

        await page.keyboard.press('Escape');
        await input.waitFor({ state: 'detached' });
        // Escape drops the late date, so the range still ends where it did before the dialog was
        // opened.
        await page.getByText(`To ${formatted(week.end)}`, { exact: true }).waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });
});
