/*
 * Drives the app in a browser to check that an address leads to the right screen: after a reload,
 * through a sign-in, and when nothing is there. Two further tests check the tab bar's layout in a
 * wide window and the colours of a text field. Each test runs inside withStack, which hands it an
 * origin and a page, and project ids are read from the server instead of being written into the
 * tests. A test waits for the expected screen before it reads the pathname or counts elements,
 * because those reads do not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALEX, apiSession, audit, pageOfItsOwn, WAIT, withStack } from './harness';

const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Sign in to CVL' });
/**
 * The name is matched from its start, so further text in a tab's label does not matter. It goes
 * into the pattern unescaped and so must hold no regex characters. Because of the selected filter,
 * waiting on this waits for the tab to be the active one, not merely drawn.
 */
const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^${name}`), selected: true });
/**
 * Leaves out the origin and any query, and reads the address as it is at this moment, so call it
 * after waiting for the screen.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** One of the crew member's projects, read straight from the server. */
async function aProject(origin: string): Promise<{ id: number; name: string }> {
  const api = await apiSession(origin);
  const projects = await api.read<{ id: number; name: string }[]>('/projects');
  // Takes the last project. On an empty list the index is -1, which yields undefined and leads to
  // the error below.
  const project = projects[projects.length - 1];
  if (!project) throw new Error('the seed has no projects for this account');
  return project;
}

describe('addresses', () => {
  it('keeps a project and the profile tab across a reload', async () => {
    await withStack(async ({ origin, page, signIn }) => {
      const project = await aProject(origin);
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await selectedTab(page, 'Dashboard').waitFor(WAIT);

      // goto loads the whole document anew, so the sign-in has to survive this step as well as the
      // address.
      await page.goto(`${origin}/projects/${project.id}`);
      await page.getByRole('heading', { name: project.name, exact: true }).waitFor(WAIT);
      await page.reload();
      await page.getByRole('heading', { name: project.name, exact: true }).waitFor(WAIT);
      await selectedTab(page, 'Projects').waitFor(WAIT);
      assert.equal(pathname(page), `/projects/${project.id}`);

      await page.getByRole('tab', { name: /^Profile/ }).click();
      await selectedTab(page, 'Profile').waitFor(WAIT);
      await page.reload();
      await selectedTab(page, 'Profile').waitFor(WAIT);
      // The button belongs to the profile screen's content, so this shows that more than the tab
      // bar came back.
      await page.getByRole('button', { name: 'Sign out' }).waitFor(WAIT);
      assert.equal(pathname(page), '/profile');
    });
  });

  it('asks a signed-out visitor of a project to sign in, then opens that project', async () => {
    await withStack(async ({ origin, page, signIn }) => {
      const project = await aProject(origin);
      await page.goto(`${origin}/projects/${project.id}`);
      await loginTitle(page).waitFor(WAIT);

      await signIn(ALEX);
      // There is no second goto after the sign-in: the app itself has to remember the address
      // first asked for.
      await page.getByRole('heading', { name: project.name, exact: true }).waitFor(WAIT);
      await selectedTab(page, 'Projects').waitFor(WAIT);
      assert.equal(pathname(page), `/projects/${project.id}`);
    });
  });

  it('shows our own page for an unknown address, signed out and signed in', async () => {
    await withStack(async (stack) => {
      const { origin, page, signIn, screenshot } = stack;
      const notFound = page.getByText('There is nothing at this address');
      await page.goto(`${origin}/no/such/page`);
      await notFound.waitFor(WAIT);
      // count() answers at once. Asked before the wait above, it would also be 0 on a page that
      // had drawn nothing yet.
      assert.equal(await page.getByText('Unmatched Route').count(), 0);
      assert.equal(await page.getByText('Sitemap').count(), 0);
      await screenshot('not-found');
      // Nor the router's own map of routes, with its build details.
      await page.goto(`${origin}/_sitemap`);
      await notFound.waitFor(WAIT);
      assert.equal(await page.getByText('System Information').count(), 0);
      await page.getByRole('button', { name: 'Open CVL' }).click();
      await loginTitle(page).waitFor(WAIT);

      await signIn(ALEX);
      await selectedTab(page, 'Dashboard').waitFor(WAIT);
      // The address starts like a real project's, and the extra segment is what must lead to the
      // not-found page.
      await page.goto(`${origin}/projects/7/nothing`);
      await notFound.waitFor(WAIT);
      // The same button led to the sign-in screen above. With a session it has to lead to the
      // dashboard.
      await page.getByRole('button', { name: 'Open CVL' }).click();
      await selectedTab(page, 'Dashboard').waitFor(WAIT);

      // The audit needs a page of its own browser context.
      const { page: audited, context } = await pageOfItsOwn(stack);
      try {
        await audited.goto(`${origin}/no/such/page`);
        await audited.getByText('There is nothing at this address').waitFor(WAIT);
        await audit(audited, 'page not found');
      } finally {
        // Runs when the audit fails too, so the extra context is not left open.
        await context.close();
      }
    });
  });

  it('puts every tab title under its icon in a wide window', async () => {
    await withStack(async ({ page, signIn, screenshot }) => {
      // Set before the sign-in, so the tabs are first drawn at the wide size.
      await page.setViewportSize({ width: 1280, height: 800 });
      await loginTitle(page).waitFor(WAIT);
      await signIn(ALEX);
      await selectedTab(page, 'Dashboard').waitFor(WAIT);
      for (const title of ['Dashboard', 'Projects', 'Timesheets', 'Profile']) {
        const tab = page.getByRole('tab', { name: new RegExp(`^${title}`) });
        // boundingBox gives null for an element that is not visible, which the first assertion
        // below turns into a readable failure.
        const icon = await tab.locator('svg').first().boundingBox();
        const label = await tab.getByText(title, { exact: true }).boundingBox();
        assert.ok(icon && label, `${title}: icon and title are drawn`);
        // One pixel of overlap is allowed for rounding: an icon at y 10 with height 24 ends at 34,
        // so the title may start at 33 but not at 32.
        assert.ok(label.y >= icon.y + icon.height - 1, `${title}: title below the icon`);
        const iconMiddle = icon.x + icon.width / 2;
        // The icon's middle has to fall strictly between the title's left and right edges. An icon
        // at x 100, 24 wide, has its middle at 112: a title from 90 to 150 passes, while one
        // placed beside the icon from 130 on fails.
        assert.ok(
          iconMiddle > label.x && iconMiddle < label.x + label.width,
          `${title}: title centred under the icon`,
        );
      }
      await screenshot('tabs-wide');
    });
  });

  it('colours the text field caret and selection in the browser too', async () => {
    await withStack(async ({ page }) => {
      const email = page.getByLabel('Email address', { exact: true });
      await email.waitFor(WAIT);
      await email.fill(ALEX);
      await email.selectText();
      const colours = await email.evaluate((input) => ({
        caret: getComputedStyle(input).caretColor,
        selection: getComputedStyle(input, '::selection').backgroundColor,
      }));
      // Computed styles come back in rgb form however the stylesheet writes them. Both values are
      // one colour, with the selection at 0.4 opacity.
      assert.deepEqual(colours, {
        caret: 'rgb(28, 106, 180)',
        selection: 'rgba(28, 106, 180, 0.4)',
      });
    });
  });
});
