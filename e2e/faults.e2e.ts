import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import {
  API,
  apiSession,
  audit,
  CONNECT,
  HULL,
  signedInPage,
  WAIT,
  withStack,
  YARD,
  type FaultRule,
  type Stack,
} from './harness';

// Every screen that reads the server, and the two forms that write to it, with their call
// failing in each of three ways: they show their own error state, recover on retry, and keep
// what was typed.

type Fault = {
  name: string;
  /** The rules for the call, in order; the first that still matches answers. */
  rules: Omit<FaultRule, 'method' | 'path'>[];
  /** What the app says about it, where a screen shows the failure's own message. */
  message: string;
  slow?: boolean;
};

// The slow answer fails only once it has kept the screen waiting; the cache's one retry then
// fails at once.
const SLOW: Fault = {
  name: 'a slow answer that then fails',
  rules: [
    { delayMs: 800, status: 503, body: { message: 'The service is busy.' }, count: 1 },
    { status: 503, body: { message: 'The service is busy.' } },
  ],
  message: 'The service is busy.',
  slow: true,
};
const SERVER_ERROR: Fault = {
  name: 'a server error',
  rules: [{ status: 500, body: { message: 'The server had a problem.' } }],
  message: 'The server had a problem.',
};
const DROPPED: Fault = { name: 'a dropped connection', rules: [{ drop: true }], message: CONNECT };

/** The project and one of this week's entries, as the server has them for the crew member. */
async function seeded(origin: string) {
  const api = await apiSession(origin);
  const projects = await api.read<{ id: number; name: string }[]>('/projects');
  const week = await api.read<{ days: { entries: { id: number }[] }[] }>('/timesheets/week');
  const project = projects.find((candidate) => candidate.name === HULL);
  const entry = week.days.flatMap((day) => day.entries)[0];
  assert.ok(project && entry, 'the seed has the project and an entry this week');
  return { projectId: project.id, entryId: entry.id };
}

/** Counts the calls to one path that have come back or failed. */
function callsTo(page: Page, method: string, pathname: string) {
  let done = 0;
  const count = (request: Request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathname) done += 1;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  return {
    /** Counted from now, before the action that makes the calls: waits for `more` to end. */
    expect(more: number) {
      const target = done + more;
      return async () => {
        const until = Date.now() + WAIT.timeout;
        while (done < target) {
          assert.ok(Date.now() < until, `${more} calls to ${pathname} did not end`);
          await page.waitForTimeout(50);
        }
      };
    },
  };
}

async function failWith(stack: Stack, method: string, path: string, fault: Fault) {
  await stack.faults.clear();
  for (const rule of fault.rules) await stack.faults.add({ method, path, ...rule });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type ScreenCase = {
  screen: string;
  method: 'GET';
  path: (ids: Awaited<ReturnType<typeof seeded>>) => string;
  /** Brings the screen up afresh, so that its call goes out. */
  open: (page: Page, stack: Stack, ids: Awaited<ReturnType<typeof seeded>>) => Promise<void>;
  /** How many attempts one load makes: the cache tries a failed read once more. */
  attempts: number;
  loading: string;
  title: string;
  /** The error state's description: fixed, or the failure's own message. */
  description: (fault: Fault) => string;
  retry: string;
  /** What shows once the call goes through. */
  recovered: (page: Page) => Locator;
};

const projectsUnavailable = {
  attempts: 2,
  loading: 'Loading your projects',
  title: 'Your projects are unavailable',
  description: () => 'Check your connection and try again.',
  retry: 'Retry loading your projects',
};

const screens: ScreenCase[] = [
  {
    screen: 'the dashboard',
    method: 'GET',
    path: () => `${API}/projects`,
    open: async (page, stack) => {
      await page.goto(stack.origin);
    },
    ...projectsUnavailable,
    recovered: (page) => page.getByText('NEXT UP', { exact: true }),
  },
  {
    screen: 'the project list',
    method: 'GET',
    path: () => `${API}/projects`,
    open: async (page, stack) => {
      await page.goto(`${stack.origin}/projects`);
    },
    ...projectsUnavailable,
    recovered: (page) => page.getByRole('button', { name: `Open ${HULL}` }),
  },
  {
    screen: 'the project detail',
    method: 'GET',
    path: ({ projectId }) => `${API}/projects/${projectId}`,
    open: async (page, stack, { projectId }) => {
      await page.goto(`${stack.origin}/projects/${projectId}`);
    },
    attempts: 2,
    loading: 'Loading project',
    title: 'Project unavailable',
    description: () => 'This project may no longer be assigned to you, or the connection was lost.',
    retry: 'Retry loading the project',
    recovered: (page) => page.getByRole('heading', { name: HULL, exact: true }),
  },
  {
    screen: 'the comment thread',
    method: 'GET',
    path: ({ projectId }) => `${API}/projects/${projectId}/comments`,
    open: async (page, stack, { projectId }) => {
      await page.goto(`${stack.origin}/projects/${projectId}`);
    },
    attempts: 2,
    loading: 'Loading comments',
    title: 'Comments unavailable',
    description: (fault) => fault.message,
    retry: 'Retry loading comments',
    recovered: (page) => page.getByTestId('comment-thread').getByTestId('section-count'),
  },
  {
    screen: 'the timesheet',
    method: 'GET',
    path: () => `${API}/timesheets/week`,
    open: async (page, stack) => {
      await page.goto(`${stack.origin}/timesheets`);
    },
    attempts: 2,
    loading: 'Loading timesheet',
    title: 'Timesheet unavailable',
    description: (fault) => fault.message,
    retry: 'Retry timesheet',
    recovered: (page) => page.getByText('Today', { exact: true }),
  },
  {
    screen: 'the entry sheet',
    method: 'GET',
    path: ({ entryId }) => `${API}/timesheets/entries/${entryId}`,
    open: async (page, stack) => {
      await page.goto(`${stack.origin}/timesheets`);
      await page
        .getByRole('button', { name: /^Edit entry / })
        .first()
        .click();
    },
    // An entry is read afresh each time the sheet opens, and never twice.
    attempts: 1,
    loading: 'Loading time entry',
    title: 'Time entry unavailable',
    description: (fault) => fault.message,
    retry: 'Retry entry',
    recovered: (page) => page.getByRole('heading', { name: 'Edit time entry', exact: true }),
  },
];

/**
 * One screen through the three faults: it comes up slow and failing (loading state, then its
 * error state, audited), fails again on retry with a server error and with a dropped
 * connection, then recovers on retry once the server answers.
 */
async function screenUnderFaults(stack: Stack, page: Page, shown: ScreenCase) {
  const ids = await seeded(stack.origin);
  const path = shown.path(ids);
  const calls = callsTo(page, shown.method, path);
  const errorState = page.getByRole('alert').filter({ hasText: shown.title });

  await failWith(stack, shown.method, path, SLOW);
  const loaded = calls.expect(shown.attempts);
  await shown.open(page, stack, ids);
  await page.getByText(shown.loading, { exact: true }).first().waitFor(WAIT);
  await loaded();
  await errorState.getByText(shown.description(SLOW), { exact: true }).waitFor(WAIT);
  await audit(page, `${shown.screen}: error state`);

  for (const fault of [SERVER_ERROR, DROPPED]) {
    await failWith(stack, shown.method, path, fault);
    const retried = calls.expect(shown.attempts);
    await button(page, shown.retry).click();
    await retried();
    await errorState.getByText(shown.description(fault), { exact: true }).waitFor(WAIT);
    await button(page, shown.retry).waitFor(WAIT);
  }

  await stack.faults.clear();
  await button(page, shown.retry).click();
  await shown.recovered(page).first().waitFor(WAIT);
  assert.equal(await errorState.count(), 0, `${shown.screen}: the error state is gone`);
}

describe('browser journeys under faults', { concurrency: 4 }, () => {
  // Journeys that share a call share a server, one after the other; the rest run side by side.
  const groups = [screens.slice(0, 2), screens.slice(2, 4), screens.slice(4, 6)];
  for (const group of groups) {
    it(`${group.map((shown) => shown.screen).join(' and ')}: error states, retry, recovery`, async () => {
      await withStack(async (stack) => {
        const { page, context } = await signedInPage(stack);
        try {
          for (const shown of group) await screenUnderFaults(stack, page, shown);
        } finally {
          await context.close();
        }
      });
    });
  }

  it('keeps the comment being written through failed posts, and posts it once the server answers', async () => {
    await withStack(async (stack) => {
      const { projectId } = await seeded(stack.origin);
      const { page, context } = await signedInPage(stack);
      try {
        const path = `${API}/projects/${projectId}/comments`;
        await page.goto(`${stack.origin}/projects/${projectId}`);
        await button(page, `Add a comment to ${HULL}`).click();
        const field = page.getByLabel('Comment text', { exact: true });
        await field.waitFor(WAIT);
        const text = 'Crane booked for 7am, gate code 4471';
        await field.fill(text);

        for (const fault of [SLOW, SERVER_ERROR, DROPPED]) {
          await failWith(stack, 'POST', path, fault);
          await button(page, 'Save comment').click();
          await page.getByRole('alert').getByText(fault.message, { exact: true }).waitFor(WAIT);
          assert.equal(await field.inputValue(), text, `the text stays after ${fault.name}`);
        }

        await stack.faults.clear();
        await button(page, 'Save comment').click();
        await field.waitFor({ state: 'detached', ...WAIT });
        await page.getByTestId('project-scroll').getByText(text).first().waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });

  it('keeps the entry form through failed saves, and logs the entry once the server answers', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack, {
        permissions: ['geolocation'],
        geolocation: YARD,
      });
      try {
        const description = 'Rigged the test weights';
        await page.getByRole('tab', { name: /Timesheets/ }).click();
        await page
          .getByRole('button', { name: /^Add entry for / })
          .last()
          .click();
        await page.getByRole('heading', { name: 'New time entry', exact: true }).waitFor(WAIT);
        await button(page, 'Edit description').click();
        await page.getByRole('textbox', { name: 'Work description' }).fill(description);
        await button(page, 'Save description').click();
        await button(page, 'Add 30 minutes to time worked').click();
        await button(page, 'Add consumable').click();
        await page.getByRole('textbox', { name: 'Consumable name' }).fill('Shackles');
        await button(page, 'Save consumable').click();

        const kept = async (after: string) => {
          const readout = page.getByTestId('duration-readout');
          assert.equal(await readout.textContent(), '1:30', `the minutes stay after ${after}`);
          assert.equal(await button(page, 'Edit description').textContent(), description);
          await button(page, 'Remove consumable Shackles').waitFor(WAIT);
        };

        for (const fault of [SLOW, SERVER_ERROR, DROPPED]) {
          await failWith(stack, 'POST', `${API}/timesheets/entries`, fault);
          await button(page, 'Log time entry').click();
          const notice = page.getByRole('alert').filter({ hasText: 'Entry was not saved' });
          await notice.getByText(fault.message, { exact: true }).waitFor(WAIT);
          await kept(fault.name);
        }

        await stack.faults.clear();
        await button(page, 'Log time entry').click();
        await page
          .getByRole('heading', { name: 'New time entry', exact: true })
          .waitFor({ state: 'detached', ...WAIT });
        await page
          .getByRole('button', { name: new RegExp(`^Edit entry ${description}, 1h 30m, `) })
          .waitFor(WAIT);
      } finally {
        await context.close();
      }
    });
  });
});
