// How long a press on the dashboard's focus card takes to draw the project's name, in headless
// Chromium with the CPU slowed 4× against the stand-in server serving a web build, beside a press
// that draws nothing new (the dashboard's own tab, pressed on the dashboard). Each round loads
// the dashboard afresh, so the project's screen is opened for the first time.
//
//   npm run bench            (a section of the whole benchmark)
//   npm run bench:open       (this part alone; builds the web app first, or takes --web DIR)

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { demoPassword } from '../server/seed';
import { startServer } from '../server/serve';
import { runAlone } from './benchBuild';
import { CHROMIUM_FLAGS, PHONE_VIEWPORT } from './findChromium.mjs';

const API = '/api/v1/mobile';
const EMAIL = 'alex.morgan@corvell.test';
const TOKEN_KEY = 'cvl.mobile.auth-token';
const CPU_SLOWDOWN = 4;
const WAIT = { timeout: 60_000 };
// Quiet time once the dashboard is drawn, so the press lands on a page at rest.
const REST_MS = 1500;

export type OpenProjectFigures = { rounds: number; open: number[]; barePress: number[] };

/**
 * Presses `target` and gives the milliseconds from the press to the first frame in which the
 * expression `drawn` holds in the page. Written as text: a function would be serialised with
 * the helpers that the TypeScript runner adds to it, which the page lacks.
 */
async function timePress(page: Page, target: Locator, drawn: string): Promise<number> {
  const timing = page.evaluate(`new Promise((resolve) => {
    let pressed;
    document.addEventListener('click', (event) => { pressed = event.timeStamp; }, { capture: true, once: true });
    const frame = (now) => {
      if (pressed !== undefined && (${drawn})) resolve(now - pressed);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number>;
  await target.click();
  return timing;
}

export async function measureOpenProject(
  browser: Browser,
  origin: string,
  token: string,
  { rounds = 10 }: { rounds?: number } = {},
): Promise<OpenProjectFigures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(
    `window.sessionStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const figures: OpenProjectFigures = { rounds, open: [], barePress: [] };
  try {
    for (let round = 0; round < rounds; round += 1) {
      await page.goto(origin);
      const focusCard = page
        .getByRole('button', { name: /^Open / })
        .filter({ has: page.getByText('NEXT UP', { exact: true }) });
      await focusCard.waitFor(WAIT);
      const name = (await focusCard.getAttribute('aria-label'))!.replace(/^Open /, '');
      await page.waitForTimeout(REST_MS);

      // The next frame after a press, whatever it draws: what any press costs.
      const dashboardTab = page.getByRole('tab', { name: /^Dashboard/ });
      figures.barePress.push(await timePress(page, dashboardTab, 'true'));
      await page.waitForTimeout(REST_MS);

      const heading = `Array.from(document.querySelectorAll('[data-testid="project-detail"] [role="heading"]')).some((node) => node.textContent === ${JSON.stringify(name)})`;
      figures.open.push(await timePress(page, focusCard, heading));
    }
  } finally {
    await context.close();
  }
  return figures;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export function formatOpenProject(figures: OpenProjectFigures): string[] {
  const open = median(figures.open);
  const bare = median(figures.barePress);
  return [
    `Opening a project from the dashboard, medians of ${figures.rounds} rounds, CPU ${CPU_SLOWDOWN}× slower`,
    `  focus card pressed to project name drawn  ${`${open.toFixed(0)} ms`.padStart(8)}  a press that draws nothing ${`${bare.toFixed(0)} ms`.padStart(7)}  ratio ${(open / bare).toFixed(1)}×`,
  ];
}

// ---------------------------------------------------------------------------------------------
// Alone: npm run bench:open [-- --web DIR] [--rounds N]

if (require.main === module) {
  runAlone('cvl-open-web-', async ({ option, executablePath, webDir }) => {
    const server = await startServer({ staticDir: webDir, seed: true, logger: false });
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    try {
      const login = await fetch(`${server.origin}${API}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: EMAIL, password: demoPassword(), device_name: 'open bench' }),
      });
      const { token } = ((await login.json()) as { data: { token: string } }).data;
      const rounds = Number(option('--rounds') ?? 10);
      const figures = await measureOpenProject(browser, server.origin, token, { rounds });
      console.log();
      for (const line of formatOpenProject(figures)) console.log(line);
    } finally {
      await browser.close();
      await server.close();
    }
  });
}
