import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityViolations, ALEX, DEMO_PASSWORD, WAIT, withStack } from './harness';

describe('accessibility of the main screens', () => {
  it('names, roles and states pass the audit on the login, dashboard and project list', async () => {
    await withStack(async ({ browser, origin, page: stackPage }) => {
      // The audit needs a page of its own browser context.
      const context = await browser.newContext({ viewport: stackPage.viewportSize() });
      const page = await context.newPage();
      try {
        await page.goto(origin);
        await page.getByText('Sign in to CVL').waitFor(WAIT);
        assert.deepEqual(await accessibilityViolations(page), [], 'login');

        await page.getByLabel('Email address', { exact: true }).fill(ALEX);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        assert.deepEqual(await accessibilityViolations(page), [], 'dashboard');

        await page.getByRole('button', { name: 'See all' }).click();
        await page.getByRole('button', { name: /^Overdue, \d+$/ }).waitFor(WAIT);
        assert.deepEqual(await accessibilityViolations(page), [], 'project list');
      } finally {
        await context.close();
      }
    });
  });
});
