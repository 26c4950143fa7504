// Browser journeys: a fresh seeded stand-in server serving the web build, driven in Chromium.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import {
  CHROMIUM_FLAGS,
  findChromium,
  PHONE_VIEWPORT as VIEWPORT,
} from '../scripts/findChromium.mjs';
import { createSecretWatch } from '../scripts/secretScan';
import { startServer } from '../server/serve';

export type FaultRule = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  drop?: boolean;
  delayMs?: number;
  count?: number;
};

export type Stack = {
  origin: string;
  browser: Browser;
  page: Page;
  faults: { add(rule: FaultRule): Promise<void>; clear(): Promise<void> };
  signIn(email: string, password?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** Closes browser and server, then fails when anything printed gives a secret away. */
  close(): Promise<void>;
};

const ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD_DIR = path.join(ROOT, 'dist-web');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'corvell-demo';
export const ALEX = 'alex.morgan@corvell.test';

/** How long a journey waits for the app to show something. */
export const WAIT = { timeout: 15_000 };

// The demo data and the app's own words that many journeys share.
export const API = '/api/v1/mobile';
export const SAM = 'sam.lee@corvell.test';
export const HULL = 'MV Southern Cross hull survey';
export const OPEN_JOB = 'Replace sacrificial anodes';
export const TOKEN_KEY = 'cvl.mobile.auth-token';
export const CONNECT =
  'Unable to connect to the CVL staff app. Check your connection and try again.';
/** The yard where the journeys' browser says it is. */
export const YARD = { latitude: -27.4452, longitude: 153.0696 };

/**
 * Whole minutes as the app shows them ("45m", "8h", "10h 5m"), written out here rather than
 * taken from the app, so a journey does not check the app against itself.
 */
export function formatMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

export type ApiSession = {
  /** The `data` of a GET below the API prefix ("/projects"). */
  read<T>(path: string): Promise<T>;
  /** A call below the API prefix, with a JSON body when given; the server's answer as it came. */
  send(method: string, path: string, body?: unknown): Promise<Response>;
};

/** The crew member (or `email`) signed in on the server, to read and change data meanwhile. */
export async function apiSession(origin: string, email: string = ALEX): Promise<ApiSession> {
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const login = await fetch(`${origin}${API}/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: DEMO_PASSWORD, device_name: 'Journey check' }),
  });
  assert.equal(login.status, 200, `${email} signs in over the API`);
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const auth = { ...json, Authorization: `Bearer ${token}` };
  return {
    async read<T>(path: string) {
      const answer = await fetch(`${origin}${API}${path}`, { headers: auth });
      return ((await answer.json()) as { data: T }).data;
    },
    send: (method, path, body) =>
      fetch(`${origin}${API}${path}`, {
        method,
        headers: body === undefined ? { Authorization: auth.Authorization } : auth,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

/** Where a screenshot called `name` goes; the folder is made when missing. */
export function artifactPath(name: string): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return path.join(ARTIFACTS_DIR, `${name}.png`);
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Tagged best practice, so asked for by name: all content inside landmarks, one main, no
// landmark inside another that must not hold it, and a name for every dialog.
const LANDMARK_RULES = [
  'region',
  'landmark-one-main',
  'landmark-unique',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-contentinfo-is-top-level',
  'aria-dialog-name',
];

// Run in the page as text: the test runner's compiler would wrap named functions in helpers
// that the page does not have.
const LANDMARK_GAPS = `(() => {
  const reachable = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  const gaps = [];
  // axe passes its one-main rule whenever it takes the page for an open modal, as it does a
  // full-window app, so the main landmarks a screen reader can reach are counted here.
  const mains = [...document.querySelectorAll('main, [role="main"]')].filter(reachable);
  if (mains.length !== 1) gaps.push('landmark-main: ' + mains.length + ' main landmarks');
  for (const bar of [...document.querySelectorAll('[role="tablist"]')].filter(reachable)) {
    if (!bar.closest('nav, [role="navigation"]')) gaps.push('landmark-navigation: a tab bar outside it');
  }
  return gaps;
})()`;

// Every control that takes a press must take it everywhere in a 44 × 44 square (its own box,
// or the reach it is given beyond it). The reach is found by stepping out from the centre until
// a press would land elsewhere. Controls the window or a scroller cuts off are left to the
// screens that show them whole; disabled ones take no press.
const SMALL_TARGETS = `(() => {
  const reachable = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(reachable);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
  const selector = '[role=button],[role=tab],[role=switch],[role=slider],[role=link],' +
    '[role=checkbox],[role=radio],a[href],button,input,textarea,select';
  const SIDE = 44;
  const small = [];
  for (const control of [...scope.querySelectorAll(selector)].filter(reachable)) {
    if (control.getAttribute('aria-disabled') === 'true' || control.disabled) continue;
    const box = control.getBoundingClientRect();
    let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let at = control.parentElement; at; at = at.parentElement) {
      if (getComputedStyle(at).overflow === 'visible') continue;
      const clip = at.getBoundingClientRect();
      view = {
        left: Math.max(view.left, clip.left), top: Math.max(view.top, clip.top),
        right: Math.min(view.right, clip.right), bottom: Math.min(view.bottom, clip.bottom),
      };
    }
    const hits = (x, y) => {
      const found = document.elementFromPoint(x, y);
      return !!found && (found === control || control.contains(found));
    };
    const cx = Math.floor(box.left + box.width / 2) + 0.5;
    const cy = Math.floor(box.top + box.height / 2) + 0.5;
    if (cx - SIDE / 2 < view.left || cx + SIDE / 2 > view.right) continue;
    if (cy - SIDE / 2 < view.top || cy + SIDE / 2 > view.bottom) continue;
    if (!hits(cx, cy)) continue;
    const reach = (dx, dy) => {
      let steps = 0;
      while (steps < SIDE && hits(cx + dx * (steps + 1), cy + dy * (steps + 1))) steps += 1;
      return steps;
    };
    const [up, down, left, right] = [reach(0, -1), reach(0, 1), reach(-1, 0), reach(1, 0)];
    const place = (centre, before, after) =>
      Math.min(Math.max(centre - SIDE / 2, centre - before - 0.5), centre + after + 0.5 - SIDE);
    const x = place(cx, left, right);
    const y = place(cy, up, down);
    const edge = [0.5, SIDE / 2, SIDE - 0.5];
    const whole = up + down + 1 >= SIDE && left + right + 1 >= SIDE &&
      edge.every((dx) => edge.every((dy) => hits(x + dx, y + dy)));
    if (whole) continue;
    const name = control.getAttribute('aria-label') || (control.textContent || '').trim();
    small.push('touch-target: ' + (control.getAttribute('role') || control.tagName.toLowerCase()) +
      ' "' + name.slice(0, 40) + '" ' + Math.round(box.width) + 'x' + Math.round(box.height));
  }
  return [...new Set(small)];
})()`;

/**
 * Waits until the screen is at rest: no splash over the app, no fade or slide half done (a
 * spinner turns for ever, and is left to turn), so colours and boxes are the settled ones.
 */
export async function atRest(page: Page): Promise<void> {
  await page.getByTestId('cvl-splash').waitFor({ state: 'detached', ...WAIT });
  // Two frames, so an animation that was just asked for has started.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    WAIT,
  );
}

/**
 * The whole audit of a screen as it is shown: every WCAG A and AA rule of axe (colour contrast
 * included), its landmark rules, a main landmark and the tab bar as navigation, and touch
 * targets of at least 44 × 44. One line per finding, so a journey can assert an empty list.
 */
export async function wcagViolations(
  page: Page,
  { landmarks = true, exclude = [] }: { landmarks?: boolean; exclude?: string[] } = {},
): Promise<string[]> {
  await atRest(page);
  const builder = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: WCAG_TAGS },
    rules: Object.fromEntries(LANDMARK_RULES.map((id) => [id, { enabled: landmarks }])),
  });
  for (const selector of exclude) builder.exclude(selector);
  const results = await builder.analyze();
  const found = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  const gaps = landmarks ? ((await page.evaluate(LANDMARK_GAPS)) as string[]) : [];
  const small = (await page.evaluate(SMALL_TARGETS)) as string[];
  return [...found, ...gaps, ...small];
}

/** Fails the journey with the audit's findings on the screen shown, `what` naming it. */
export async function audit(page: Page, what: string): Promise<void> {
  assert.deepEqual(await wcagViolations(page), [], what);
}

/**
 * Scrolls `list` a screenful at a time from where it stands, until `found` is drawn or the list
 * stops at its end; `onStep` sees each place on the way. A virtualized list draws only the rows
 * near the view, so a row far down is reached by reading down to it. Gives whether `found` was
 * drawn.
 */
export async function readDown(
  list: Locator,
  { found, onStep }: { found?: Locator; onStep?: () => Promise<void> } = {},
): Promise<boolean> {
  const page = list.page();
  // The end is where the list stays put for a few steps: it may still be drawing what follows.
  let still = 0;
  for (let step = 0; step < 300 && still < 3; step += 1) {
    await onStep?.();
    if (found && (await found.count()) > 0) return true;
    const before = await list.evaluate((node) => node.scrollTop);
    await list.evaluate((node) =>
      node.scrollBy({ top: node.clientHeight * 0.8, behavior: 'instant' }),
    );
    // The list draws what came into view in the next frames.
    await page.waitForTimeout(250);
    still = (await list.evaluate((node) => node.scrollTop)) === before ? still + 1 : 0;
  }
  await onStep?.();
  return found ? (await found.count()) > 0 : still >= 3;
}

/** Whether a field is marked invalid, and the text of what describes it, as a reader gets them. */
export async function fieldState(
  field: Locator,
): Promise<{ invalid: boolean; description: string }> {
  return field.evaluate((node) => ({
    invalid: node.getAttribute('aria-invalid') === 'true',
    description: (node.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter((id) => id !== '')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  }));
}

export type StackOptions = {
  /** A database file for the server, so a journey can change data behind the app's back. */
  databasePath?: string;
};

/**
 * Keeps what the browser prints (console messages and page errors of every context) and what
 * the server logs, and notes the tokens and passwords that go over the wire, so that a stack
 * can check on closing that none of it reached the output.
 */
function watchOutput() {
  const secrets = createSecretWatch([DEMO_PASSWORD]);
  const output: string[] = [];
  const noted: Promise<unknown>[] = [];
  return {
    serverLog: new Writable({
      write(chunk, _encoding, done) {
        output.push(String(chunk));
        done();
      },
    }),
    watch(context: BrowserContext) {
      context.on('console', (message) =>
        output.push(`console ${message.type()}: ${message.text()}`),
      );
      context.on('weberror', ({ error }) => output.push(`page error: ${error().stack ?? error()}`));
      context.on('request', (request) => {
        noted.push(
          request.allHeaders().then(
            (headers) => secrets.noteRequest(headers, request.postData()),
            () => undefined,
          ),
        );
      });
      context.on('response', (response) => {
        if (!response.url().endsWith('/api/v1/mobile/login')) return;
        noted.push(response.text().then(secrets.noteAnswer, () => undefined));
      });
    },
    async check() {
      await Promise.allSettled(noted);
      const found = secrets.findIn(output.join('\n'));
      if (found.length > 0) {
        throw new Error(`The browser or server output gives a secret away: ${found.join(', ')}.`);
      }
    },
  };
}

export async function startStack({ databasePath }: StackOptions = {}): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium was not found: put it on PATH or set CHROMIUM_PATH.');

  const output = watchOutput();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    staticDir: WEB_BUILD_DIR,
    databasePath,
    faults: true,
    seed: true,
    // Logged for the secrets check only: method and path of each request, never a body.
    logger: true,
    logStream: output.serverLog,
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    // Every context is watched: the stack's own page's and those a journey opens itself.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => {
      const context = await newContext(options);
      output.watch(context);
      return context;
    };
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(server.origin);
    const openBrowser = browser;

    const faultRequest = async (method: 'POST' | 'DELETE', rule?: FaultRule) => {
      const response = await fetch(`${server.origin}/__faults`, {
        method,
        headers: rule ? { 'Content-Type': 'application/json' } : undefined,
        body: rule ? JSON.stringify(rule) : undefined,
      });
      if (!response.ok) throw new Error(`Fault ${method} failed with HTTP ${response.status}.`);
    };

    return {
      origin: server.origin,
      browser: openBrowser,
      page,
      faults: {
        add: (rule) => faultRequest('POST', rule),
        clear: () => faultRequest('DELETE'),
      },
      signIn: (email, password) => signInOn(page, email, password),
      async screenshot(name) {
        // The start-up splash fades out by itself; a picture of it would show nothing else.
        await page.getByTestId('cvl-splash').waitFor({ state: 'detached', timeout: 10_000 });
        const file = artifactPath(name);
        await page.screenshot({ path: file });
        return file;
      },
      async close() {
        await openBrowser.close().catch(() => undefined);
        await server.close();
        await output.check();
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await server.close();
    throw error;
  }
}

/** Runs one journey on a stack of its own, and closes the stack whatever the outcome. */
export async function withStack(
  run: (stack: Stack) => Promise<void>,
  options?: StackOptions,
): Promise<void> {
  const stack = await startStack(options);
  try {
    await run(stack);
  } catch (error) {
    // The journey's own failure is the one to report.
    await stack.close().catch(() => undefined);
    throw error;
  }
  await stack.close();
}

/** Fills in and sends the login form shown on `page`. */
export async function signInOn(page: Page, email: string, password: string = DEMO_PASSWORD) {
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** A page in a browser context of its own (the audit needs one), sized as the stack's page. */
export async function pageOfItsOwn(
  stack: Stack,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.browser.newContext({
    viewport: stack.page.viewportSize(),
    ...options,
  });
  return { page: await context.newPage(), context };
}

/** A page of its own (`pageOfItsOwn`), signed in as the crew member, on the tabs. */
export async function signedInPage(
  stack: Stack,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await pageOfItsOwn(stack, options);
  await opened.page.goto(stack.origin);
  await signInOn(opened.page, ALEX);
  await opened.page.getByRole('tab', { name: /^Dashboard/, selected: true }).waitFor(WAIT);
  return opened;
}
