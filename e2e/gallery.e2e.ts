// The design system in a real browser: every piece on the gallery page, found by role and name,
// and captured as full-page screenshots for a person to look over.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { artifactPath, startStack, wcagViolations, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
  await stack.page.goto(`${stack.origin}/gallery`);
  await stack.page.getByRole('heading', { name: 'Design system' }).waitFor();
});

after(async () => {
  await stack?.close();
});

test('controls carry their roles, names and states in the browser', async () => {
  const { page } = stack;
  const presses = page.getByText(/^Presses: \d+$/);

  await page.getByRole('button', { name: 'primary', exact: true }).click();
  assert.equal(await presses.textContent(), 'Presses: 1');

  const saving = page.getByRole('button', { name: 'Saving', exact: true });
  assert.equal(await saving.getAttribute('aria-busy'), 'true');
  assert.equal(await saving.getAttribute('aria-disabled'), 'true');
  const disabled = page.getByRole('button', { name: 'Disabled', exact: true });
  assert.equal(await disabled.getAttribute('aria-disabled'), 'true');
  await disabled.click({ force: true });
  assert.equal(await presses.textContent(), 'Presses: 1');

  for (const name of [
    'Edit (light)',
    'Edit (primary)',
    'Back (plainInverse)',
    'Project',
    'Job',
    'See all',
  ]) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  await page.getByRole('img', { name: 'Corvell', exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Go back', exact: true }).waitFor();

  const email = page.getByRole('textbox', { name: 'Email address', exact: true });
  await email.fill('alex.morgan@corvell.test');
  assert.equal(await email.inputValue(), 'alex.morgan@corvell.test');

  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  assert.equal(await password.getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Show password', exact: true }).click();
  assert.notEqual(await password.getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Hide password', exact: true }).waitFor();

  assert.ok(
    await page.getByRole('button', { name: 'All, 12', exact: true, pressed: true }).isVisible(),
  );
  await page.getByRole('button', { name: 'Open, 9', exact: true }).click();
  assert.ok(
    await page.getByRole('button', { name: 'Open, 9', exact: true, pressed: true }).isVisible(),
  );
  assert.ok(
    await page.getByRole('button', { name: 'All, 12', exact: true, pressed: false }).isVisible(),
  );

  await page.getByRole('progressbar', { name: 'Loading projects', exact: true }).waitFor();

  // Icons, tab icons and rings are decoration: none is left where a screen reader would find
  // it. (Spinners are the browser's own drawing inside a named progress bar.)
  const exposedDrawings = await page
    .locator('svg')
    .evaluateAll(
      (nodes) =>
        nodes.filter((node) => !node.closest('[aria-hidden="true"], [role="progressbar"]')).length,
    );
  assert.equal(exposedDrawings, 0);
  assert.ok((await page.locator('[aria-hidden="true"] svg').count()) > 40);
});

test('names, roles and states pass the browser accessibility audit', async () => {
  // The audit needs a page of its own browser context.
  const context = await stack.browser.newContext({ viewport: stack.page.viewportSize() });
  const page = await context.newPage();
  await page.goto(`${stack.origin}/gallery`);
  await page.getByRole('heading', { name: 'Design system' }).waitFor();
  // The gallery is no screen of the app: it shows several screen headers (so several banners)
  // and labels its colour swatches by the design's brightness rule, which picks white on the
  // mid-tones at under 4.5:1.
  const found = await wcagViolations(page, {
    landmarks: false,
    exclude: ['[data-testid="colour-swatch"]'],
  });
  await context.close();
  assert.deepEqual(found, []);
});

test('takes full-page screenshots of the whole design system', async () => {
  const { page } = stack;
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // The page scrolls inside the app's own scroll view, so grow the window to hold all of it.
  const scroll = page.getByTestId('gallery-scroll');
  const { scrollHeight, clientHeight } = await scroll.evaluate((node) => ({
    scrollHeight: node.scrollHeight,
    clientHeight: node.clientHeight,
  }));
  await page.setViewportSize({
    width: viewport.width,
    height: viewport.height + scrollHeight - clientHeight,
  });
  try {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: artifactPath('gallery-full'), fullPage: true });
    for (const section of [
      'Images',
      'Colours',
      'Type',
      'Icons',
      'Buttons',
      'Icon buttons',
      'Text fields',
      'Select rows',
      'Cards',
      'Headings and links',
      'Pills and chips',
      'Tiles and meta lines',
      'Rows and chips',
      'Notices and states',
      'Screen headers',
      'Progress rings',
    ]) {
      const slug = section.toLowerCase().replace(/\s+/g, '-');
      await page
        .getByTestId(`gallery-${section}`)
        .screenshot({ path: artifactPath(`gallery-${slug}`) });
    }
    await page.getByRole('textbox', { name: 'Invalid field', exact: true }).focus();
    await page
      .getByTestId('gallery-Text fields')
      .screenshot({ path: artifactPath('gallery-text-fields-focused') });
  } finally {
    await page.setViewportSize(viewport);
  }
});

test('dialogs open as modal windows, close on the back request and ignore it while busy', async () => {
  const { page } = stack;
  const dialog = page.getByRole('dialog');

  await page.getByRole('button', { name: 'Open confirm dialog', exact: true }).click();
  await dialog.getByRole('heading', { name: 'Mark project done?' }).waitFor();
  await page.screenshot({ path: artifactPath('gallery-dialog-confirm') });
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Open single-button dialog', exact: true }).click();
  await dialog.getByRole('heading', { name: 'Comment saved' }).waitFor();
  assert.equal(await dialog.getByRole('button').count(), 1);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Open dialog frame', exact: true }).click();
  await dialog.getByRole('textbox', { name: 'Consumable' }).fill('2 x sanding discs');
  await page.screenshot({ path: artifactPath('gallery-dialog-frame') });
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // Last: a busy dialog cannot be closed, so nothing runs after it.
  await page.getByRole('button', { name: 'Open busy danger dialog', exact: true }).click();
  await dialog
    .getByRole('alert')
    .filter({ hasText: 'Entry was not deleted. Please try again.' })
    .waitFor();
  const confirm = dialog.getByRole('button', { name: 'Delete', exact: true });
  assert.equal(await confirm.getAttribute('aria-busy'), 'true');
  assert.equal(
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).getAttribute('aria-disabled'),
    'true',
  );
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.ok(await dialog.isVisible());
  await page.screenshot({ path: artifactPath('gallery-dialog-busy') });
});
