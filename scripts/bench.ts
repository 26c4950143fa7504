// The app's size and speed figures, each beside a bare one-screen router app that this run
// builds from the same node_modules: bundle sizes, start-up times in headless Chromium with a
// 4× CPU throttle against the stand-in server, the requests of three journeys, the project
// list's cards and redraws, and the server's own figures. Run: npm run bench
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { demoPassword } from '../server/seed';
import { startServer, type RunningServer } from '../server/serve';
import { exportApp, ROOT, run } from './benchBuild';
import { formatGrowth, measureGrowth } from './bench-growth';
import { formatOpenProject, measureOpenProject } from './bench-open-project';
import { CHROMIUM_FLAGS, findChromium, PHONE_VIEWPORT as VIEWPORT } from './findChromium.mjs';

const PAIRS = 10;
const CPU_SLOWDOWN = 4;
const EMAIL = 'alex.morgan@corvell.test';
const API = '/api/v1/mobile/';
const TOKEN_KEY = 'cvl.mobile.auth-token';
// Quiet time after the last API answer before a journey's requests count as complete.
const SETTLE_MS = 1500;
const LOAD_TIMEOUT_MS = 60_000;
// The splash's own timing: shown for at least this long, then faded out over the theme's
// ordinary duration.
const SPLASH_MIN_VISIBLE_MS = 480;
const SPLASH_FADE_MS = 240;

const BARE_TEXT = 'Bare router app';
const TEXTS = {
  bare: BARE_TEXT,
  greeting: 'Good (morning|afternoon|evening), ',
  rows: 'Your other projects',
  login: 'Sign in to CVL',
};
type TextName = keyof typeof TEXTS;
// The app's start-up splash, drawn above the screens until it has faded out.
const SPLASH_SELECTOR = '[data-testid="cvl-splash"]';

/**
 * Moments a page reports: a text in the page (it may still lie under the splash), the same text
 * with no splash over it (the splash gone or faded to nothing), the splash's first frame.
 */
type Moment = TextName | `${TextName}Visible` | 'splash';

// ---------------------------------------------------------------------------------------------
// Builds

/** A one-screen router app beside the real one, on the same installed packages. */
function writeBareApp(dir: string): void {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    `${JSON.stringify({ name: 'bare-router-app', private: true, main: 'expo-router/entry' })}\n`,
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    `${JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare-router-app',
        scheme: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    })}\n`,
  );
  // A bundler cache of its own: the shared one would hand it the router's module of routes as
  // transformed for the app, whose files sit at the same real path.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      '',
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'app/_layout.js'),
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  );
  writeFileSync(
    path.join(dir, 'app/index.js'),
    `import { Text } from 'react-native';\n\nexport default function Home() {\n  return <Text>${BARE_TEXT}</Text>;\n}\n`,
  );
}

function bytesOf(dir: string, extension: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) total += bytesOf(file, extension);
    else if (name.endsWith(extension)) total += statSync(file).size;
  }
  return total;
}

// ---------------------------------------------------------------------------------------------
// Browser timing

/**
 * A page script that reports, through the binding `benchShown`, the first moment of each named
 * moment, read in the frame after the change that brought it: milliseconds since navigation.
 * A text is "visible" once it is in the page and no splash covers it: the splash layer is gone
 * or its opacity is 0. Written as text: a function would be serialised with the helpers that the
 * TypeScript runner adds to it, which the page lacks.
 */
function watchMoments(names: Moment[]): string {
  return `(() => {
    const texts = ${JSON.stringify(TEXTS)};
    const pending = new Set(${JSON.stringify(names)});
    const covered = () => {
      const splash = document.querySelector(${JSON.stringify(SPLASH_SELECTOR)});
      return splash !== null && getComputedStyle(splash).opacity !== '0';
    };
    // A text once in the page stays there; remembering it spares reading the page again while
    // the splash animates.
    const seen = new Set();
    const inPage = (name) => {
      if (seen.has(name)) return true;
      const text = document.body ? document.body.textContent : '';
      if (new RegExp(texts[name]).test(text)) seen.add(name);
      return seen.has(name);
    };
    const reached = (name) => {
      if (name === 'splash') return document.querySelector(${JSON.stringify(SPLASH_SELECTOR)}) !== null;
      if (!name.endsWith('Visible')) return inPage(name);
      return inPage(name.slice(0, -'Visible'.length)) && !covered();
    };
    const observer = new MutationObserver(() => {
      for (const name of pending) {
        if (!reached(name)) continue;
        pending.delete(name);
        requestAnimationFrame(() => window.benchShown(name, performance.now()));
      }
      if (pending.size === 0) observer.disconnect();
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  })();`;
}

/** A page script that signs the page in, as the web build keeps its token for the tab. */
function storeToken(token: string): string {
  return `window.sessionStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`;
}

type Shown = Partial<Record<Moment, number>>;

class TimedContext {
  private waiting = new Map<Moment, (ms: number) => void>();
  private shown: Shown = {};
  page!: Page;

  private constructor(readonly context: BrowserContext) {}

  static async open(browser: Browser, names: Moment[], token?: string): Promise<TimedContext> {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const timed = new TimedContext(context);
    await context.exposeBinding('benchShown', (_source, name: Moment, ms: number) => {
      timed.shown[name] = ms;
      timed.waiting.get(name)?.(ms);
    });
    if (token) await context.addInitScript(storeToken(token));
    await context.addInitScript(watchMoments(names));
    timed.page = await context.newPage();
    const cdp = await context.newCDPSession(timed.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return timed;
  }

  /** Navigates (or reloads) and gives the time each named moment first came. */
  async load(url: string | 'reload', names: Moment[]): Promise<Record<Moment, number>> {
    this.shown = {};
    const arrivals = names.map(
      (name) =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`${name} did not come within ${LOAD_TIMEOUT_MS} ms`)),
            LOAD_TIMEOUT_MS,
          );
          this.waiting.set(name, (ms) => {
            clearTimeout(timer);
            resolve(ms);
          });
        }),
    );
    if (url === 'reload') await this.page.reload({ waitUntil: 'commit' });
    else await this.page.goto(url, { waitUntil: 'commit' });
    const times = await Promise.all(arrivals);
    this.waiting.clear();
    return Object.fromEntries(names.map((name, index) => [name, times[index]!])) as Record<
      Moment,
      number
    >;
  }

  close() {
    return this.context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

type Timings = {
  bareCold: number[];
  bareReload: number[];
  appLogin: number[];
  appLoginVisible: number[];
  appGreeting: number[];
  appGreetingVisible: number[];
  appSplash: number[];
  rowsAfterGreeting: number[];
};

async function measureStartUp(
  browser: Browser,
  app: RunningServer,
  bare: RunningServer,
  token: string,
): Promise<Timings> {
  const timings: Timings = {
    bareCold: [],
    bareReload: [],
    appLogin: [],
    appLoginVisible: [],
    appGreeting: [],
    appGreetingVisible: [],
    appSplash: [],
    rowsAfterGreeting: [],
  };
  for (let pair = 0; pair < PAIRS; pair += 1) {
    const bareContext = await TimedContext.open(browser, ['bare']);
    timings.bareCold.push((await bareContext.load(bare.origin, ['bare'])).bare);
    timings.bareReload.push((await bareContext.load('reload', ['bare'])).bare);
    await bareContext.close();

    const cold = await TimedContext.open(browser, ['login', 'loginVisible']);
    const coldTimes = await cold.load(app.origin, ['login', 'loginVisible']);
    timings.appLogin.push(coldTimes.login);
    timings.appLoginVisible.push(coldTimes.loginVisible);
    await cold.close();

    const moments: Moment[] = ['splash', 'greeting', 'greetingVisible', 'rows'];
    const signedIn = await TimedContext.open(browser, moments, token);
    await signedIn.load(app.origin, moments);
    const reload = await signedIn.load('reload', moments);
    timings.appSplash.push(reload.splash);
    timings.appGreeting.push(reload.greeting);
    timings.appGreetingVisible.push(reload.greetingVisible);
    timings.rowsAfterGreeting.push(reload.rows - reload.greeting);
    await signedIn.close();
    process.stdout.write(`  pair ${pair + 1} of ${PAIRS}\n`);
  }
  return timings;
}

/** The page's JS heap in bytes after a full garbage collection. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  // Twice: a collection can leave what the first one's finalisers freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// Quiet time after the dashboard is drawn before its heap is read: the tab bar, the mark and
// the effects after the first frame have joined by then.
const HEAP_SETTLE_MS = 2000;
const HEAP_SAMPLES = 3;

/** The heap after GC of the bare app's screen and of the signed-in dashboard, a few loads each. */
async function measureHeap(
  browser: Browser,
  app: RunningServer,
  bare: RunningServer,
  token: string,
) {
  const heaps = { bare: [] as number[], dashboard: [] as number[] };
  for (let sample = 0; sample < HEAP_SAMPLES; sample += 1) {
    const bareContext = await browser.newContext({ viewport: VIEWPORT });
    const barePage = await bareContext.newPage();
    await barePage.goto(bare.origin);
    await barePage.getByText(BARE_TEXT).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await barePage.waitForTimeout(HEAP_SETTLE_MS);
    heaps.bare.push(await heapAfterGc(bareContext, barePage));
    await bareContext.close();

    const appContext = await browser.newContext({ viewport: VIEWPORT });
    await appContext.addInitScript(storeToken(token));
    const page = await appContext.newPage();
    const recorder = recordApiCalls(page);
    await page.goto(app.origin);
    await page.getByText(TEXTS.rows).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.locator(SPLASH_SELECTOR).waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
    await recorder.settle();
    await page.waitForTimeout(HEAP_SETTLE_MS);
    heaps.dashboard.push(await heapAfterGc(appContext, page));
    await appContext.close();
  }
  return heaps;
}

// ---------------------------------------------------------------------------------------------
// Requests

type ApiCall = { method: string; path: string; sent: number; answered?: number };

function recordApiCalls(page: Page) {
  const calls: ApiCall[] = [];
  const open = new Map<object, ApiCall>();
  let lastEvent = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(API)) return;
    const call = {
      method: request.method(),
      path: `${url.pathname}${url.search}`,
      sent: Date.now(),
    };
    calls.push(call);
    open.set(request, call);
    lastEvent = Date.now();
  });
  const done = (request: object) => {
    const call = open.get(request);
    if (!call) return;
    call.answered = Date.now();
    open.delete(request);
    lastEvent = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    calls,
    reset() {
      calls.length = 0;
    },
    /** Waits until nothing is in flight and nothing was sent or answered for a while. */
    async settle() {
      while (open.size > 0 || Date.now() - lastEvent < SETTLE_MS) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

type Journey = { name: string; expected: number; calls: ApiCall[]; note?: string };

function describeJourney({ name, expected, calls, note }: Journey): string[] {
  const paths = calls.map((call) => `${call.method} ${call.path}`);
  const repeated = [...new Set(paths.filter((item, index) => paths.indexOf(item) !== index))];
  const lines = [
    `${name.padEnd(34)} ${String(calls.length).padStart(3)} (expected ${expected})` +
      (repeated.length ? `, asked twice: ${repeated.join(', ')}` : ', no path twice'),
    ...paths.map((item) => `    ${item}`),
  ];
  if (note) lines.push(`    ${note}`);
  return lines;
}

function addDays(date: string, days: number): string {
  const instant = new Date(`${date}T00:00:00Z`);
  instant.setUTCDate(instant.getUTCDate() + days);
  return instant.toISOString().slice(0, 10);
}

async function measureRequests(browser: Browser, app: RunningServer, token: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(storeToken(token));
  const page = await context.newPage();
  const recorder = recordApiCalls(page);
  const journeys: Journey[] = [];
  try {
    await page.goto(app.origin);
    await page.getByText(new RegExp(TEXTS.greeting)).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await recorder.settle();
    const me = recorder.calls.find((call) => call.path === `${API}me`);
    const list = recorder.calls.find((call) => call.path === `${API}projects`);
    journeys.push({
      name: 'cold start, signed in',
      expected: 2,
      calls: [...recorder.calls],
      note:
        me && list
          ? `GET projects went out ${list.sent < (me.answered ?? Infinity) ? 'before' : 'after'} GET me was answered`
          : undefined,
    });

    recorder.reset();
    const card = page.getByRole('button', { name: /^Open / }).first();
    await card.click();
    await page.waitForURL((url) => /^\/projects\/\d+$/.test(url.pathname));
    await recorder.settle();
    journeys.push({ name: 'project detail, opened', expected: 2, calls: [...recorder.calls] });

    // The current week as the server sees it, and a range of 31 days ending with it.
    const weekAnswer = await fetch(`${app.origin}${API}timesheets/week`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const { week } = ((await weekAnswer.json()) as { data: { week: { end: string } } }).data;
    await page.goto(app.origin);
    await page.getByText(new RegExp(TEXTS.greeting)).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await recorder.settle();
    recorder.reset();
    await page.getByRole('tab', { name: /Timesheets/ }).click();
    await page.getByRole('button', { name: 'Choose start date' }).click();
    const start = addDays(week.end, -30);
    await page.getByRole('textbox', { name: 'Start date' }).fill(start);
    await page.getByRole('button', { name: 'Choose', exact: true }).click();
    // The days show once every week of the range holds data; the list draws those near the view.
    await page.getByTestId(`day-${start}`).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await recorder.settle();
    journeys.push({
      name: 'timesheets tab, then 31 days',
      expected: 7,
      calls: [...recorder.calls],
    });
  } finally {
    await context.close();
  }
  return journeys;
}

// ---------------------------------------------------------------------------------------------
// The other benchmarks, run as they are

function projectListFigures(): string[] {
  const result = run('npx', ['jest', '--config', 'scripts/bench.jest.config.js'], { cwd: ROOT });
  const lines = result.stdout.split('\n');
  const start = lines.findIndex((line) => line.startsWith('Project list benchmark'));
  if (result.status !== 0 || start < 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error('The project list benchmark failed.');
  }
  const end = lines.findIndex((line, index) => index > start && line.trim() === '');
  return lines.slice(start, end < 0 ? undefined : end);
}

function serverFigures(): string[] {
  const result = run('npm', ['run', '--silent', 'bench:server'], { cwd: ROOT });
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error('The server benchmark failed.');
  }
  return result.stdout.trimEnd().split('\n');
}

// ---------------------------------------------------------------------------------------------

const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const milliseconds = (values: number[]) => `${median(values).toFixed(0)} ms`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('The benchmark needs Chromium: put it on PATH or set CHROMIUM_PATH.');
  }
  const work = mkdtempSync(path.join(tmpdir(), 'cvl-bench-'));
  const bareDir = path.join(work, 'bare');
  const out = (name: string) => path.join(work, name);
  const report: string[] = [];
  const say = (line = '') => {
    report.push(line);
    process.stdout.write(`${line}\n`);
  };
  let app: RunningServer | undefined;
  let bare: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    console.log('Building the app and a bare router app for web and Android…');
    writeBareApp(bareDir);
    exportApp(ROOT, 'web', out('app-web'));
    exportApp(ROOT, 'android', out('app-android'));
    exportApp(bareDir, 'web', out('bare-web'));
    exportApp(bareDir, 'android', out('bare-android'));
    const sizes = {
      appWeb: bytesOf(out('app-web'), '.js'),
      bareWeb: bytesOf(out('bare-web'), '.js'),
      appAndroid: bytesOf(out('app-android'), '.hbc'),
      bareAndroid: bytesOf(out('bare-android'), '.hbc'),
    };

    app = await startServer({ staticDir: out('app-web'), seed: true, logger: false });
    bare = await startServer({ staticDir: out('bare-web'), seed: false, logger: false });
    const login = await fetch(`${app.origin}${API}login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: demoPassword(), device_name: 'bench' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });

    console.log(`Timing ${PAIRS} interleaved pairs with the CPU slowed ${CPU_SLOWDOWN}×…`);
    const times = await measureStartUp(browser, app, bare, token);
    console.log('Reading the JS heap after garbage collection…');
    const heaps = await measureHeap(browser, app, bare, token);
    console.log('Timing a project opened from the dashboard…');
    const openProject = await measureOpenProject(browser, app.origin, token, { rounds: PAIRS });
    console.log('Counting the requests of three journeys…');
    const journeys = await measureRequests(browser, app, token);
    console.log('Timing how the screens grow with their data…');
    const growth = await measureGrowth(browser, out('app-web'));
    console.log('Rendering the project list with 500 projects…');
    const list = projectListFigures();
    console.log('Running the server benchmark…');
    const server = serverFigures();

    say();
    say(
      `App figures, beside a bare one-screen router app built in this run (Node ${process.version})`,
    );
    say();
    say('Bundles (default build settings)');
    say(
      `  web JS             ${kilobytes(sizes.appWeb).padStart(8)}  bare ${kilobytes(sizes.bareWeb).padStart(8)}  ratio ${ratio(sizes.appWeb, sizes.bareWeb)}  (goal at most 1.35×)`,
    );
    say(
      `  Android bytecode   ${kilobytes(sizes.appAndroid).padStart(8)}  bare ${kilobytes(sizes.bareAndroid).padStart(8)}  ratio ${ratio(sizes.appAndroid, sizes.bareAndroid)}  (goal at most 1.30×)`,
    );
    say();
    say(
      `Start-up, medians of ${PAIRS} interleaved pairs, headless Chromium, CPU ${CPU_SLOWDOWN}× slower`,
    );
    const ratios = (values: number[], bases: number[]) =>
      `${median(values.map((ms, index) => ms / bases[index]!)).toFixed(2)}×`;
    const line = (label: string, values: number[], bareLabel: string, bases: number[]) =>
      `  ${label.padEnd(28)} ${milliseconds(values).padStart(8)}  ${bareLabel.padEnd(20)} ${milliseconds(bases).padStart(8)}  ratio ${ratios(values, bases)}`;
    say('  Drawn: the text is in the page, under the splash while the splash is up.');
    say(
      `${line('reload to greeting drawn', times.appGreeting, 'bare reload to text', times.bareReload)}  (goal at most 1.35×)`,
    );
    say(
      `${line('cold to login drawn', times.appLogin, 'bare cold to text', times.bareCold)}  (goal at most 1.25×)`,
    );
    say('  Visible: the text is in the page and the splash has faded out or gone.');
    say(
      line(
        'reload to greeting visible',
        times.appGreetingVisible,
        'bare reload to text',
        times.bareReload,
      ),
    );
    say(line('cold to login visible', times.appLoginVisible, 'bare cold to text', times.bareCold));
    const splashUp = times.appGreetingVisible.map((ms, index) => ms - times.appSplash[index]!);
    say(
      `  on reload the splash's first frame came at ${milliseconds(times.appSplash)} and it was up for ${milliseconds(splashUp)} (at least ${SPLASH_MIN_VISIBLE_MS} ms shown and a ${SPLASH_FADE_MS} ms fade)`,
    );
    say(`  project rows after the greeting: ${milliseconds(times.rowsAfterGreeting)}`);
    say();
    say(`JS heap after garbage collection, median of ${HEAP_SAMPLES} loads, CPU not slowed`);
    say(
      `  dashboard (signed in)    ${megabytes(median(heaps.dashboard)).padStart(8)}  bare screen ${megabytes(median(heaps.bare)).padStart(8)}  ratio ${ratio(median(heaps.dashboard), median(heaps.bare))}  (goal at most 1.40×)`,
    );
    say();
    for (const line of formatOpenProject(openProject)) say(line);
    say();
    say('Requests to the API');
    for (const journey of journeys) for (const line of describeJourney(journey)) say(`  ${line}`);
    say();
    for (const line of list) say(line.startsWith('Project list') ? line : `  ${line}`);
    say();
    for (const line of formatGrowth(growth)) say(line);
    say();
    say('Stand-in server (npm run bench:server)');
    for (const line of server) say(`  ${line}`);

    mkdirSync(path.join(ROOT, 'bench/results'), { recursive: true });
    const file = path.join(
      ROOT,
      'bench/results',
      `app-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
    );
    writeFileSync(
      file,
      `${JSON.stringify({ sizes, times, heaps, openProject, journeys, list, growth, server, report }, null, 2)}\n`,
    );
    say();
    say(`Saved to ${path.relative(ROOT, file)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close();
    await bare?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
