// Browser journeys: a fresh seeded stand-in server serving the web build, driven in Chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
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

/** Where a screenshot called `name` goes; the folder is made when missing. */
export function artifactPath(name: string): string {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return path.join(ARTIFACTS_DIR, `${name}.png`);
}

/**
 * The accessibility rules a screen reader user depends on: names, roles, states and labels.
 * Returns one line per violation, so a journey can assert an empty list.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withRules([
      'aria-allowed-attr',
      'aria-allowed-role',
      'aria-hidden-focus',
      'aria-required-attr',
      'aria-roles',
      'aria-valid-attr',
      'aria-valid-attr-value',
      'button-name',
      'image-alt',
      'label',
      'role-img-alt',
    ])
    .analyze();
  return results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** Every WCAG A and AA rule of the audit, colour contrast included: one line per violation. */
export async function wcagViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// A phone-sized window, as the app is laid out for one.
const VIEWPORT = { width: 412, height: 892 };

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
      async signIn(email, password = DEMO_PASSWORD) {
        await page.getByLabel('Email address', { exact: true }).fill(email);
        await page.getByLabel('Password', { exact: true }).fill(password);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      },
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
