import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ALEX,
  API,
  audit,
  DEMO_PASSWORD,
  fieldState,
  pageOfItsOwn,
  signedInPage,
  WAIT,
  withStack,
} from './harness';

// The screens that no other journey audits, each as it is shown: the whole WCAG A and AA set,
// landmarks and touch targets (the project detail, the entry sheet, the pickers, the comment
// and date dialogs are audited in their own journeys).

describe('accessibility of every screen', { concurrency: true }, () => {
  it('passes on the login screen, its messages and failure, and the session screens', async () => {
    await withStack(async (stack) => {
      const { origin, faults } = stack;
      const { page, context } = await pageOfItsOwn(stack);
      try {
        await page.goto(origin);
        await page.getByText('Sign in to CVL').waitFor(WAIT);
        await audit(page, 'login');

        const email = page.getByLabel('Email address', { exact: true });
        const password = page.getByLabel('Password', { exact: true });
        assert.deepEqual(await fieldState(email), { invalid: false, description: '' });
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.getByText('Enter your email address', { exact: true }).waitFor(WAIT);
        // Each message is the description of its field, which is marked invalid.
        assert.deepEqual(await fieldState(email), {
          invalid: true,
          description: 'Enter your email address',
        });
        assert.deepEqual(await fieldState(password), {
          invalid: true,
          description: 'Enter your password',
        });
        await audit(page, 'login with messages');

        await email.fill(ALEX);
        await password.fill('not-the-password');
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.getByRole('alert').filter({ hasText: 'Sign in failed' }).waitFor(WAIT);
        assert.deepEqual(await fieldState(email), { invalid: false, description: '' });
        await audit(page, 'sign-in failed');

        await password.fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);

        await faults.add({
          method: 'GET',
          path: `${API}/me`,
          status: 403,
          body: { message: 'Your account no longer has access to the CVL staff app.' },
        });
        await page.reload();
        await page.getByText('Staff access unavailable').waitFor(WAIT);
        await audit(page, 'access denied');

        await faults.clear();
        await faults.add({ method: 'GET', path: `${API}/me`, status: 503 });
        await page.reload();
        await page.getByText('Unable to verify your session').waitFor(WAIT);
        await audit(page, 'session unavailable');
      } finally {
        await context.close();
      }
    });
  });

  it('passes on the four tabs, the offline banner, a missing page and a broken comment link', async () => {
    await withStack(async (stack) => {
      const { page, context } = await signedInPage(stack);
      try {
        await page.getByText('NEXT UP', { exact: true }).waitFor(WAIT);
        await audit(page, 'dashboard');

        await page.getByRole('tab', { name: /^Projects/ }).click();
        const overdue = page.getByRole('button', { name: /^Overdue, \d+$/ });
        await overdue.waitFor(WAIT);
        await audit(page, 'project list');
        await overdue.click();
        await audit(page, 'project list, overdue');

        await page.getByRole('tab', { name: /^Timesheets/ }).click();
        await page.getByText('Today', { exact: true }).waitFor(WAIT);
        await audit(page, 'timesheets');

        await page.getByRole('tab', { name: /^Profile/ }).click();
        await page.getByRole('button', { name: 'Sign out' }).waitFor(WAIT);
        await audit(page, 'profile');

        // The banner comes up inside a polite region that was there, empty, before it.
        const region = page.getByTestId('app-banners');
        assert.deepEqual(
          await region.evaluate((node) => [
            node.getAttribute('role'),
            node.getAttribute('aria-live'),
            node.textContent,
          ]),
          ['status', 'polite', ''],
        );
        const before = await region.elementHandle();
        await context.setOffline(true);
        await region.getByText('No internet connection', { exact: true }).waitFor(WAIT);
        assert.ok(await before!.evaluate((node) => node.isConnected), 'the same region holds it');
        await audit(page, 'offline banner');
        await context.setOffline(false);
        await region.getByText('No internet connection').waitFor({ state: 'detached', ...WAIT });

        await page.goto(`${stack.origin}/no/such/page`);
        await page.getByText('There is nothing at this address').waitFor(WAIT);
        await audit(page, 'page not found');

        await page.goto(`${stack.origin}/comment-link?project=12&comment=034`);
        await page.getByText('This link is unavailable').waitFor(WAIT);
        await audit(page, 'comment link unavailable');
      } finally {
        await context.close();
      }
    });
  });
});
