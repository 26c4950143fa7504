// Renders the artwork sources to the PNGs the app ships: node assets/images/source/render.mjs
// Needs Chromium on PATH (or CHROMIUM_PATH).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..');

const jobs = [
  { source: 'cvl-mark.svg', output: 'cvl-mark.png', width: 1024, height: 1024 },
  { source: 'cvl-lockup-tail.svg', output: 'cvl-lockup-tail.png', width: 700, height: 160 },
];

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    const svg = readFileSync(join(here, job.source), 'utf8').replace(
      /<svg /,
      `<svg style="display:block;width:${job.width}px;height:${job.height}px" `,
    );
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(outDir, job.output), omitBackground: true });
  }
} finally {
  await browser.close();
}
