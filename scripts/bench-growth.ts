// How the app's screens grow with their data: each screen opened on a small and on a large set
// of the same kind, in the same run, headless Chromium with the CPU slowed 4× against the
// stand-in server serving a web build. Printed as a ratio to the small case.
//
//   npm run bench            (a section of the whole benchmark)
//   npm run bench:growth     (this part alone; builds the web app first, or takes --web DIR)
//
// The cases: the project detail with 10, 300 and 1000 comments (its name drawn, its newest
// comments drawn, the JS heap once open) and a comment link to the oldest comment; the mention
// suggestions for "@a" with a team of 300; the dashboard and the project list with 500 projects;
// a 31-day range of about 300 entries; the current week with 200 more entries. Then, read
// through as a user would, a screenful at a time down to the end: the 10- and 1000-comment
// threads, the current week and the busy 31-day range, each with the JS heap just opened and at
// the end, and the elements the page then holds.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { openDatabase, type Db } from '../server/db';
import { addDays, brisbaneToday, weekStart } from '../server/dates';
import { demoPassword, seedBulkProjects, seedDatabase } from '../server/seed';
import { startServer, type RunningServer } from '../server/serve';
import { runAlone } from './benchBuild';
import { CHROMIUM_FLAGS, PHONE_VIEWPORT } from './findChromium.mjs';

const API = '/api/v1/mobile';
const EMAIL = 'alex.morgan@corvell.test';
const TOKEN_KEY = 'cvl.mobile.auth-token';
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 90_000;
// Quiet time on the API before a screen counts as settled (for the heap reading).
const SETTLE_MS = 1000;
/**
 * Order matters: the first size is the base of the thread ratios and the last is the large case
 * that gets read through. The goal lines in formatGrowth name 10 and 1000 in plain text, so a
 * change here must be carried over there.
 */
const THREAD_SIZES = [10, 300, 1000] as const;
const TEAM_EXTRA = 300;
/**
 * The total Alex ends up with, seeded projects included, whereas TEAM_EXTRA and WEEK_EXTRA are
 * added on top of what the seed already made.
 */
const PROJECTS_TOTAL = 500;
const RANGE_DAYS = 31;
// Entries in the busy range, spread over its days up to today.
const RANGE_ENTRIES = 300;
const WEEK_EXTRA = 200;
// The comment rows that stand for the first screenful of the thread, and the entry rows that
// stand for that of a timesheet.
const FIRST_ROWS = 5;
/**
 * A cap, not a demand: timeWeek and timeRange wait for this many rows or for as many as the period
 * holds, whichever is smaller.
 */
const FIRST_ENTRIES = 10;
// The soft blue behind a highlighted comment.
const HIGHLIGHT = 'rgb(238, 244, 251)';

// Reading through: each step scrolls this share of the window, then waits this long for the
// drawing to follow.
const READ_STEP = 0.9;
const READ_PAUSE_MS = 120;

export type GrowthOptions = { rounds?: number };

// ---------------------------------------------------------------------------------------------
// Data

const BODIES = [
  'Hull is prepped for paint.',
  'Crane booked for Thursday 7 am. Gate code is 4471.',
  'Anodes arrived, two short. Supplier sends the rest on Monday.\nStored in the blue container.',
  'Ultrasonic readings on the port side are within class limits. Starboard tomorrow if the weather holds.',
  'Pressure wash done.',
  'Scaffold inspection passed. Tag is on the north stair.\nKeep the east side clear for the forklift.\nBack at 6.',
  'Can someone check the boot-top line before the second coat? It looks low at frame 40.',
  'Waiting on the surveyor.',
];

/**
 * The same text goes into the database and into the heading check, so the two can't drift apart.
 * measureGrowth also tells these projects from the seeded ones by the leading word Growth.
 */
function threadProjectName(size: number): string {
  return `Growth thread of ${size}`;
}

type Ids = { alex: number; people: number[] };

/**
 * Lists staff in id order, Alex included, so callers that need colleagues must filter that id out.
 * The database has to be seeded first: without Alex's row the lookup finds nothing and reading its
 * id throws.
 */
function ids(db: Db): Ids {
  const rows = db
    .prepare('SELECT id, email FROM users WHERE staff_access = 1 ORDER BY id')
    .all() as { id: number; email: string }[];
  const alex = rows.find((row) => row.email === EMAIL)!.id;
  return { alex, people: rows.map((row) => row.id) };
}

/** A project of Alex's with `size` comments by the team over the past months; its oldest id. */
function addThreadProject(db: Db, size: number, now: Date): { projectId: number; oldest: number } {
  const { alex, people } = ids(db);
  const others = people.filter((id) => id !== alex);
  const stamp = now.toISOString();
  // One transaction for the project, crew, jobs and comments: an error part-way leaves none of
  // them behind, and a thousand inserts share a single commit. The call at the end of the block is
  // what runs it and hands back the ids.
  return db.transaction(() => {
    const projectId = Number(
      db
        .prepare(
          `INSERT INTO projects (name, phase, company_name, site_name, manager_id, target_date, vessel, location, description, created_at)
           VALUES (?, 'on_the_tools', 'Growth Marine', 'Hamilton dry dock', ?, ?, 'MV Growth', 'Hamilton Dry Dock, Brisbane QLD', 'A long-running refit.', ?)`,
        )
        .run(threadProjectName(size), alex, addDays(brisbaneToday(now), 20), stamp).lastInsertRowid,
    );
    for (const member of others.slice(0, 3)) {
      db.prepare('INSERT INTO project_crew (project_id, user_id) VALUES (?, ?)').run(
        projectId,
        member,
      );
    }
    [
      'Pressure wash and inspect hull',
      'Thickness gauging',
      'Replace anodes',
      'Recoat boot-top',
    ].forEach((name, position) =>
      db
        .prepare('INSERT INTO jobs (project_id, position, name, completed_at) VALUES (?, ?, ?, ?)')
        .run(projectId, position, name, position === 0 ? stamp : null),
    );
    const insert = db.prepare(
      'INSERT INTO comments (project_id, author_id, title, body, edited, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?, ?)',
    );
    const mention = db.prepare(
      'INSERT INTO comment_mentions (comment_id, user_id, position) VALUES (?, ?, 0)',
    );
    const mentioned = others[0]!;
    const mentionedName = (
      db
        .prepare("SELECT first_name || ' ' || last_name AS name FROM users WHERE id = ?")
        .get(mentioned) as { name: string }
    ).name;
    let oldest = 0;
    // Oldest first, four hours apart, every seventh sharing its time with the one before.
    for (let index = 0; index < size; index += 1) {
      // Subtracting one step per seven comments makes index 7 share step 6 with index 6, and index
      // 14 share step 12 with index 13. In a thread of 10 the first comment is 40 hours old and
      // the last, at step 8, is 8 hours old; since step stays below size, no comment is dated in
      // the future.
      const step = index - Math.floor(index / 7);
      const created = new Date(now.getTime() - (size - step) * 4 * 3600_000).toISOString();
      const author = index % 3 === 0 ? alex : others[index % others.length]!;
      const withMention = index % 5 === 0;
      const body = withMention
        ? `@${mentionedName} ${BODIES[index % BODIES.length]}`
        : BODIES[index % BODIES.length]!;
      const id = Number(
        insert.run(projectId, author, body, index % 11 === 0 ? 1 : 0, created, created)
          .lastInsertRowid,
      );
      if (withMention) mention.run(id, mentioned);
      if (index === 0) oldest = id;
    }
    return { projectId, oldest };
  })();
}

const FIRST_NAMES = [
  'Aaron',
  'Bella',
  'Callum',
  'Dana',
  'Ethan',
  'Fiona',
  'Gus',
  'Hana',
  'Isla',
  'Jack',
];
const LAST_NAMES = [
  'Adams',
  'Baker',
  'Chan',
  'Doyle',
  'Evans',
  'Fraser',
  'Gill',
  'Hart',
  'Ito',
  'Jones',
];

/** `count` more staff, each mentionable on every project. */
function addTeam(db: Db, count: number, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO users (first_name, last_name, email, role, password_hash, staff_access, created_at)
     VALUES (?, ?, ?, 'user', 'not-a-login', 1, ?)`,
  );
  db.transaction(() => {
    // The ten first names turn over fastest: index 0 is Aaron Adams-0, index 10 is Aaron Baker-10.
    // After 100 people the pairs repeat, as index 100 is Aaron Adams-100, so the number in the
    // surname and email is what keeps each person distinct.
    for (let index = 0; index < count; index += 1) {
      insert.run(
        FIRST_NAMES[index % FIRST_NAMES.length],
        `${LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]}-${index}`,
        `growth.${index}@corvell.test`,
        now.toISOString(),
      );
    }
  })();
}

function entriesOn(db: Db, userId: number, day: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM time_entries WHERE user_id = ? AND worked_on = ?')
      .get(userId, day) as { n: number }
  ).n;
}

function entriesBetween(db: Db, userId: number, start: string, end: string): number {
  return (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM time_entries WHERE user_id = ? AND worked_on BETWEEN ? AND ?',
      )
      .get(userId, start, end) as { n: number }
  ).n;
}

/** Alex's own miscellaneous work on `day`, `count` more entries. */
function addEntries(db: Db, day: string, count: number, now: Date): void {
  const { alex } = ids(db);
  const insert = db.prepare(
    `INSERT INTO time_entries (user_id, worked_on, description, standard_minutes, created_at, updated_at)
     VALUES (?, ?, ?, 15, ?, ?)`,
  );
  db.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      insert.run(alex, day, `Workshop tidy ${index + 1}`, now.toISOString(), now.toISOString());
    }
  })();
}

type Stand = { server: RunningServer; token: string };

async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}${API}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: demoPassword(), device_name: 'growth bench' }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** A seeded database with `extra` applied, served with the web build. */
async function stand(
  dir: string,
  name: string,
  webDir: string,
  now: Date,
  extra: (db: Db) => void = () => undefined,
): Promise<Stand> {
  const file = path.join(dir, `${name}.sqlite`);
  const db = openDatabase(file);
  // The seed comes first because extra may look up Alex and the other staff. The database is then
  // closed, so the server opens a finished file by its path.
  await seedDatabase(db, { now });
  extra(db);
  db.close();
  const server = await startServer({
    databasePath: file,
    staticDir: webDir,
    logger: false,
    // The server's clock stands still at the instant the data was seeded for, so a run that
    // crosses midnight in Brisbane keeps the same today on the server.
    now: () => now,
  });
  return { server, token: await signIn(server.origin) };
}

// ---------------------------------------------------------------------------------------------
// Timing in the page

/**
 * A page script that checks named conditions once a frame and reports, through the binding
 * `growthShown`, the time (ms since navigation) of the frame in which each first held. Written
 * as text: the runner's helpers would not exist in the page.
 */
function watchScript(): string {
  // growthWatch only queues a condition; tick tests the queue each frame and removes an entry once
  // it holds, walking backwards so that the removal doesn't shift entries still to be tested. A
  // check that throws counts as not yet held. The linked check also needs the scroll position to
  // equal that of the frame before three times running, or a passing glimpse during scrolling
  // would count. HIGHLIGHT is compared as text, so it must have the exact form getComputedStyle
  // returns.
  return `(() => {
    const HIGHLIGHT = ${JSON.stringify(HIGHLIGHT)};
    const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');
    const headings = () => Array.from(document.querySelectorAll('[role="heading"],h1,h2,h3,h4,h5,h6'));
    const checks = {
      heading: (text) => headings().some((node) => node.textContent === text),
      rows: (ids) => ids.every((id) => byTestId('comment-' + id) !== null),
      // In the window, highlighted, and the scroller still for three frames.
      linked: (id) => {
        const node = byTestId('comment-' + id);
        if (!node) return false;
        const box = node.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight && getComputedStyle(node).backgroundColor === HIGHLIGHT;
      },
      // The field reads "@a" and the panel offers only names with an "a".
      suggestions: () => {
        const field = document.querySelector('[aria-label="Comment text"]');
        if (!field || field.value !== '@a') return false;
        const panel = byTestId('mention-suggestions');
        const offered = panel ? Array.from(panel.querySelectorAll('[aria-label^="Mention "]')) : [];
        return offered.length > 0 && offered.every((node) => /a/i.test(node.textContent));
      },
      exists: (selector) => document.querySelector(selector) !== null,
      // The range's first day drawn, and at least this many entry rows.
      days: ([first, entries]) => {
        if (!byTestId('day-' + first)) return false;
        const rows = document.querySelectorAll('[role="button"][aria-label^="Edit entry "]');
        return rows.length >= entries;
      },
    };
    const pending = [];
    let lastScroll = null;
    let still = 0;
    window.growthWatch = (name, check, arg) => pending.push({ name, check, arg });
    window.growthMark = (name) => window.growthShown(name, performance.now());
    const tick = () => {
      const scroller = document.querySelector('[data-testid="project-scroll"]');
      const scroll = scroller ? scroller.scrollTop : null;
      still = scroll === lastScroll ? still + 1 : 0;
      lastScroll = scroll;
      const now = performance.now();
      for (let index = pending.length - 1; index >= 0; index -= 1) {
        const { name, check, arg } = pending[index];
        let held = false;
        try { held = checks[check](arg); } catch (error) { held = false; }
        if (held && check === 'linked') held = still >= 3;
        if (held) {
          pending.splice(index, 1);
          window.growthShown(name, now);
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/**
 * The name pairs a report with the promise waiting in GrowthPage and must be unique among those
 * pending on a page. The check is a key of checks in watchScript, and arg has the shape that check
 * takes: a list of ids for rows, a pair for days.
 */
type Watch = { name: string; check: string; arg?: unknown };

/**
 * Drives one throttled page and turns reports from inside it into promises. What is waited for
 * gets registered, through load or through watch and expect, before the action that causes it; the
 * page then calls growthShown, which resolves the promise of that name. Beside this the class
 * counts API traffic so that settle can tell when a screen is quiet. Each instance has its own
 * browser context, hence its own token and cache.
 */
class GrowthPage {
  private waiting = new Map<string, (ms: number) => void>();
  private open = 0;
  private lastEvent = Date.now();

  /**
   * Private because a page is usable only once open has added the scripts, the binding and the
   * listeners, which takes awaits a constructor can't do.
   */
  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  static async open(browser: Browser, origin: string, token: string): Promise<GrowthPage> {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // Init scripts run in each new document before the page's own scripts, so the token is stored
    // before any app code looks for it, and the watch starts afresh with an empty queue on every
    // load.
    await context.addInitScript(
      `window.sessionStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});`,
    );
    await context.addInitScript(watchScript());
    const page = await context.newPage();
    const growth = new GrowthPage(page, context);
    await context.exposeBinding('growthShown', (_source, name: string, ms: number) => {
      // The time was read from the page's clock, so the delay of this call to Node doesn't enter
      // the figure. A name nobody waits for is ignored.
      growth.waiting.get(name)?.(ms);
    });
    page.on('request', (request) => {
      if (!new URL(request.url()).pathname.startsWith(API)) return;
      growth.open += 1;
      growth.lastEvent = Date.now();
    });
    // Runs for finished and failed requests alike, since a request ends in one or the other; with
    // just the first, a failed call would leave open above zero and settle would never return.
    const done = (request: { url(): string }) => {
      if (!new URL(request.url()).pathname.startsWith(API)) return;
      growth.open -= 1;
      growth.lastEvent = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A first visit, so every timed load finds the bundle in the cache.
    await page.goto(origin);
    await page.waitForLoadState('load');
    return growth;
  }

  /** Promises for the named moments, to be met by what runs next. */
  expect(names: string[]): Promise<number>[] {
    // The promises start their timeout at once, so they belong shortly before the action they
    // time. Meeting one clears its timer and its entry, which lets the next round use the same
    // name again.
    return names.map(
      (name) =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`${name} did not come within ${LOAD_TIMEOUT_MS} ms`)),
            LOAD_TIMEOUT_MS,
          );
          this.waiting.set(name, (ms) => {
            clearTimeout(timer);
            this.waiting.delete(name);
            resolve(ms);
          });
        }),
    );
  }

  /** Loads `url` and gives the time of each watched moment since navigation. */
  async load(url: string, watches: Watch[]): Promise<number[]> {
    // The waiting entries are made before the navigation, so no report can arrive unexpected. With
    // commit, goto returns as soon as the new document starts, early enough to queue the watches
    // while the app is still loading; waiting for the load event would make anything drawn before
    // it look as late as that event.
    const arrivals = this.expect(watches.map((watch) => watch.name));
    await this.page.goto(url, { waitUntil: 'commit' });
    await this.page.evaluate((list) => {
      const watch = (window as unknown as { growthWatch: (...args: unknown[]) => void })
        .growthWatch;
      for (const item of list) watch(item.name, item.check, item.arg);
    }, watches);
    return Promise.all(arrivals);
  }

  /** Watches moments in the page as it is, without loading it again. */
  async watch(watches: Watch[]): Promise<Promise<number>[]> {
    // Returns once the watches are queued in the page, with the promises still open inside the
    // array; awaiting them here would block before the caller has done the click or typing that
    // they time.
    const arrivals = this.expect(watches.map((watch) => watch.name));
    await this.page.evaluate((list) => {
      const watch = (window as unknown as { growthWatch: (...args: unknown[]) => void })
        .growthWatch;
      for (const item of list) watch(item.name, item.check, item.arg);
    }, watches);
    return arrivals;
  }

  /** Until nothing is in flight on the API and nothing was sent or answered for a while. */
  async settle(): Promise<void> {
    // The quiet second covers follow-up requests: between one answer and the request it leads to,
    // nothing is in flight for a moment. Every send or answer restarts the second.
    while (this.open > 0 || Date.now() - this.lastEvent < SETTLE_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The JS heap in use after two full collections. */
  async heap(): Promise<number> {
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  }

  /** Every element in the page. */
  elements(): Promise<number> {
    return this.page.evaluate(() => document.getElementsByTagName('*').length);
  }

  /**
   * Scrolls the scroller around `inside` down a screenful at a time, as someone reading through,
   * until `end` is drawn and the scroller has stood at its bottom for a few steps. Written as
   * text, as the watch script is.
   */
  async readThrough(inside: string, end: string): Promise<void> {
    // Climbs from the element to the nearest ancestor that both may scroll and has more content
    // than height. In a scroller 800 px high a step moves 720 px, so a tenth of the last view
    // stays visible. The end must hold for three steps in a row, with 2 px of tolerance, because
    // newly loaded rows can lengthen the list and reset the count. After 20000 steps, at least 40
    // minutes, it gives up with an error, which rejects this call.
    await this.page.evaluate(`(async () => {
      const inside = ${JSON.stringify(inside)};
      const end = ${JSON.stringify(end)};
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
      const pause = (ms) => new Promise((done) => setTimeout(done, ms));
      const scrollerOf = (node) => {
        for (let at = node; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
        }
        return null;
      };
      const scroller = scrollerOf(document.querySelector(inside));
      if (!scroller) throw new Error('nothing scrolls around ' + inside);
      let still = 0;
      for (let step = 0; step < 20000; step += 1) {
        scroller.scrollBy({ top: scroller.clientHeight * ${READ_STEP}, behavior: 'instant' });
        await pause(${READ_PAUSE_MS});
        await frame();
        await frame();
        const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        still = atBottom && document.querySelector(end) !== null ? still + 1 : 0;
        if (still >= 3) return;
      }
      throw new Error('the end of the list never came: ' + end);
    })()`);
  }

  close() {
    return this.context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Cases

export type GrowthFigures = {
  rounds: number;
  /**
   * Each array gains one value per round, so the same index in two arrays is the same round; the
   * ratios in formatGrowth depend on that when they divide them. Heaps are bytes, the other lists
   * here milliseconds.
   */
  thread: Record<number, { name: number[]; firstRows: number[]; heap: number[]; linked: number[] }>;
  mentions: { small: number[]; large: number[]; smallTeam: number; largeTeam: number };
  dashboard: { small: number[]; large: number[]; smallProjects: number; largeProjects: number };
  list: { small: number[]; large: number[] };
  range: { small: number[]; large: number[]; smallEntries: number; largeEntries: number };
  week: { small: number[]; large: number[]; smallEntries: number; largeEntries: number };
  /** Read through to the end: the small and the large case of each list. */
  read: {
    thread: { small: ReadFigures; large: ReadFigures; smallSize: number; largeSize: number };
    timesheet: { week: ReadFigures; range: ReadFigures };
  };
};

/** The JS heap just opened and at the end of reading through, and the elements then. */
export type ReadFigures = { opened: number[]; heap: number[]; elements: number[] };

const readFigures = (): ReadFigures => ({ opened: [], heap: [], elements: [] });

/** After the list was opened and settled: its heap, then read through to `end`. */
async function readToEnd(page: GrowthPage, inside: string, end: string, into: ReadFigures) {
  // The first reading has to precede the scrolling, as it is the base for growth. Settling before
  // the second lets requests set off by the last steps finish, so the heap and the element count
  // describe the page at rest.
  into.opened.push(await page.heap());
  await page.readThrough(inside, end);
  await page.settle();
  into.heap.push(await page.heap());
  into.elements.push(await page.elements());
}

type ThreadCase = { size: number; projectId: number; oldest: number; newest: number[] };

function newestIds(db: Db, projectId: number): number[] {
  return (
    db
      .prepare(
        'SELECT id FROM comments WHERE project_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      )
      .all(projectId, FIRST_ROWS) as { id: number }[]
  ).map((row) => row.id);
}

async function timeThreadOpen(page: GrowthPage, origin: string, thread: ThreadCase) {
  const [name, firstRows] = await page.load(`${origin}/projects/${thread.projectId}`, [
    { name: 'name', check: 'heading', arg: threadProjectName(thread.size) },
    { name: 'rows', check: 'rows', arg: thread.newest },
  ]);
  await page.settle();
  return { name: name!, firstRows: firstRows!, heap: await page.heap() };
}

async function timeThreadLink(page: GrowthPage, origin: string, thread: ThreadCase) {
  // The link loads the whole page afresh, so the figure includes the open itself as well as the
  // scroll to the comment.
  const [linked] = await page.load(
    `${origin}/projects/${thread.projectId}?comment=${thread.oldest}`,
    [{ name: 'linked', check: 'linked', arg: thread.oldest }],
  );
  return linked!;
}

async function readThread(page: GrowthPage, origin: string, thread: ThreadCase, into: ReadFigures) {
  await page.load(`${origin}/projects/${thread.projectId}`, [
    { name: 'rows', check: 'rows', arg: thread.newest },
  ]);
  await page.settle();
  await readToEnd(
    page,
    '[data-testid="project-scroll"]',
    `[data-testid="comment-${thread.oldest}"]`,
    into,
  );
}

async function readWeek(
  page: GrowthPage,
  origin: string,
  first: string,
  last: string,
  into: ReadFigures,
) {
  // With 0 entries timeWeek waits just for the first day to be drawn, and its time is thrown away:
  // this call only opens the screen.
  await timeWeek(page, origin, first, 0);
  await page.settle();
  await readToEnd(page, `[data-testid="day-${first}"]`, `[data-testid="day-${last}"]`, into);
}

async function readRange(
  page: GrowthPage,
  origin: string,
  week: string,
  range: { start: string; end: string; entries: number },
  into: ReadFigures,
) {
  await timeRange(page, origin, week, range.start, range.entries);
  await page.settle();
  await readToEnd(
    page,
    `[data-testid="day-${range.start}"]`,
    `[data-testid="day-${range.end}"]`,
    into,
  );
}

async function timeMentions(
  page: GrowthPage,
  origin: string,
  projectName: string,
  projectId: number,
) {
  await page.load(`${origin}/projects/${projectId}`, [
    { name: 'opened', check: 'heading', arg: projectName },
  ]);
  await page.page
    .getByRole('button', { name: `Add a comment to ${projectName}`, exact: true })
    .click();
  const field = page.page.getByLabel('Comment text', { exact: true });
  await field.waitFor();
  await page.settle();
  await field.focus();
  const [shown] = await page.watch([{ name: 'suggestions', check: 'suggestions' }]);
  const [typed] = page.expect(['typed']);
  await page.page.evaluate(() => {
    document.addEventListener(
      'keydown',
      () => (window as unknown as { growthMark: (name: string) => void }).growthMark('typed'),
      { once: true, capture: true },
    );
  });
  await page.page.keyboard.type('@a');
  return (await shown!) - (await typed!);
}

async function timeDashboard(page: GrowthPage, origin: string) {
  const [rows] = await page.load(`${origin}/`, [
    { name: 'rows', check: 'heading', arg: 'Your other projects' },
  ]);
  return rows!;
}

async function timeProjectList(page: GrowthPage, origin: string) {
  const [drawn] = await page.load(`${origin}/projects`, [
    { name: 'card', check: 'exists', arg: '[aria-label^="Open "]' },
  ]);
  return drawn!;
}

async function timeWeek(page: GrowthPage, origin: string, first: string, entries: number) {
  // 300 entries ask for 10 rows, 4 ask for 4, and 0 asks for none beyond the day itself, so a
  // small and a large case wait for comparable amounts of drawing.
  const [drawn] = await page.load(`${origin}/timesheets`, [
    { name: 'week', check: 'days', arg: [first, Math.min(entries, FIRST_ENTRIES)] },
  ]);
  return drawn!;
}

async function timeRange(
  page: GrowthPage,
  origin: string,
  week: string,
  start: string,
  entries: number,
) {
  // Each timing starts from the current week, freshly loaded, so the range of the round before
  // isn't still on screen. As measureGrowth sets it, the range's first day lies 24 days before
  // that week, and so the week's own rows can't satisfy the watch before the range is chosen.
  await timeWeek(page, origin, week, 0);
  await page.settle();
  await page.page.getByRole('button', { name: 'Choose start date' }).click();
  await page.page.getByRole('textbox', { name: 'Start date' }).fill(start);
  const [drawn] = await page.watch([
    { name: 'range', check: 'days', arg: [start, Math.min(entries, FIRST_ENTRIES)] },
  ]);
  const [chosen] = page.expect(['chosen']);
  // Added after the click that opened the date picker, because the listener fires once and would
  // otherwise mark that click. The next one, on Choose, starts the clock; exact keeps that name
  // from matching Choose start date as well.
  await page.page.evaluate(() => {
    document.addEventListener(
      'click',
      () => (window as unknown as { growthMark: (name: string) => void }).growthMark('chosen'),
      { once: true, capture: true },
    );
  });
  await page.page.getByRole('button', { name: 'Choose', exact: true }).click();
  return (await drawn!) - (await chosen!);
}

export async function measureGrowth(
  browser: Browser,
  webDir: string,
  { rounds = 5 }: GrowthOptions = {},
): Promise<GrowthFigures> {
  const work = mkdtempSync(path.join(tmpdir(), 'cvl-growth-'));
  // One instant for all five databases and servers, so they agree on today, the week and the
  // range.
  const now = new Date();
  const today = brisbaneToday(now);
  const weekFirst = weekStart(today);
  const weekLast = addDays(weekFirst, 6);
  // Both ends count, hence the minus one: a week ending on the 31st gives a range from the 1st.
  // The range runs to the end of the current week, which may lie past today.
  const rangeStart = addDays(weekLast, -(RANGE_DAYS - 1));
  const stands: Stand[] = [];
  const pages: GrowthPage[] = [];
  try {
    const threads: ThreadCase[] = [];
    let smallEntries = { week: 0, range: 0 };
    let smallTeam = 0;
    // This stand is the small case for every pair and also holds the three threads, so those
    // differ only in the project opened.
    const small = await stand(work, 'small', webDir, now, (db) => {
      for (const size of THREAD_SIZES) {
        const { projectId, oldest } = addThreadProject(db, size, now);
        threads.push({ size, projectId, oldest, newest: newestIds(db, projectId) });
      }
      const { alex } = ids(db);
      smallEntries = {
        week: entriesBetween(db, alex, weekFirst, weekLast),
        range: entriesBetween(db, alex, rangeStart, weekLast),
      };
      smallTeam = ids(db).people.length - 1;
    });
    stands.push(small);
    const team = await stand(work, 'team', webDir, now, (db) => addTeam(db, TEAM_EXTRA, now));
    stands.push(team);
    let smallProjects = 0;
    const projects = await stand(work, 'projects', webDir, now, (db) => {
      const { alex } = ids(db);
      // A single condition on the project row counts it once even if Alex both manages it and is
      // in its crew.
      const count = () =>
        (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM projects WHERE manager_id = ?
                 OR id IN (SELECT project_id FROM project_crew WHERE user_id = ?)`,
            )
            .get(alex, alex) as { n: number }
        ).n;
      smallProjects = count();
      seedBulkProjects(db, EMAIL, PROJECTS_TOTAL - smallProjects, now);
    });
    stands.push(projects);
    let largeRange = 0;
    const range = await stand(work, 'range', webDir, now, (db) => {
      const { alex } = ids(db);
      const days: string[] = [];
      for (let day = rangeStart; day <= today; day = addDays(day, 1)) days.push(day);
      // On the week's first day the range has 25 days up to today, giving 12 a day; on its last
      // day it has 31, giving 10 after rounding up, or 310 in all. Days the seed already filled
      // beyond that are left as they are, so the total may be higher; largeRange holds the real
      // count.
      const perDay = Math.ceil(RANGE_ENTRIES / days.length);
      for (const day of days) {
        addEntries(db, day, Math.max(0, perDay - entriesOn(db, alex, day)), now);
      }
      largeRange = entriesBetween(db, alex, rangeStart, weekLast);
    });
    stands.push(range);
    let largeWeek = 0;
    const week = await stand(work, 'week', webDir, now, (db) => {
      const { alex } = ids(db);
      const days: string[] = [];
      for (let day = weekFirst; day <= today; day = addDays(day, 1)) days.push(day);
      days.forEach((day, index) => {
        // The remainder goes to the first days, so the shares add up to exactly 200: three days
        // get 67, 67 and 66. On the first day of the week all 200 fall on one day.
        const share =
          Math.floor(WEEK_EXTRA / days.length) + (index < WEEK_EXTRA % days.length ? 1 : 0);
        addEntries(db, day, share, now);
      });
      largeWeek = entriesBetween(db, alex, weekFirst, weekLast);
    });
    stands.push(week);

    const open = async (at: Stand) => {
      const page = await GrowthPage.open(browser, at.server.origin, at.token);
      pages.push(page);
      return page;
    };
    const [smallPage, teamPage, projectsPage, rangePage, weekPage] = [
      await open(small),
      await open(team),
      await open(projects),
      await open(range),
      await open(week),
    ];

    // The seeded project the mention case writes on: the first of the list on both stands.
    const seeded = (await (
      await fetch(`${small.server.origin}${API}/projects`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${small.token}` },
      })
    ).json()) as { data: { id: number; name: string }[] };
    // The id is used on the team stand too. That works because both databases start from the same
    // seed, and the growth projects are added after it and so can't shift its ids.
    const mentionProject = seeded.data.find((project) => !project.name.startsWith('Growth'))!;

    const figures: GrowthFigures = {
      rounds,
      thread: Object.fromEntries(
        THREAD_SIZES.map((size) => [size, { name: [], firstRows: [], heap: [], linked: [] }]),
      ),
      mentions: { small: [], large: [], smallTeam, largeTeam: smallTeam + TEAM_EXTRA },
      dashboard: { small: [], large: [], smallProjects, largeProjects: PROJECTS_TOTAL },
      list: { small: [], large: [] },
      range: { small: [], large: [], smallEntries: smallEntries.range, largeEntries: largeRange },
      week: { small: [], large: [], smallEntries: smallEntries.week, largeEntries: largeWeek },
      read: {
        thread: {
          small: readFigures(),
          large: readFigures(),
          smallSize: THREAD_SIZES[0],
          largeSize: THREAD_SIZES[THREAD_SIZES.length - 1]!,
        },
        timesheet: { week: readFigures(), range: readFigures() },
      },
    };
    const readThreads = [threads[0]!, threads[threads.length - 1]!];

    // Every other round takes the cases the other way round, so neither side of a pair is
    // always the one timed first.
    const inTurn = <T>(items: readonly T[], round: number) =>
      round % 2 === 0 ? items : [...items].reverse();
    // Every measurement is awaited before the next begins, so two timed loads don't run at once
    // and slow each other. inTurn reverses a copy, since reversing threads itself would change the
    // order for the rounds after.
    for (let round = 0; round < rounds; round += 1) {
      for (const thread of inTurn(threads, round)) {
        const opened = await timeThreadOpen(smallPage, small.server.origin, thread);
        const record = figures.thread[thread.size]!;
        record.name.push(opened.name);
        record.firstRows.push(opened.firstRows);
        record.heap.push(opened.heap);
      }
      for (const thread of inTurn(threads, round)) {
        figures.thread[thread.size]!.linked.push(
          await timeThreadLink(smallPage, small.server.origin, thread),
        );
      }
      // Each tuple keeps a page, its stand and its target list together, so a flipped order can't
      // put a figure on the wrong side of the pair.
      for (const [page, at, into] of inTurn(
        [
          [smallPage, small, figures.mentions.small],
          [teamPage, team, figures.mentions.large],
        ] as const,
        round,
      )) {
        into.push(
          await timeMentions(page, at.server.origin, mentionProject.name, mentionProject.id),
        );
      }
      for (const [page, at, into] of inTurn(
        [
          [smallPage, small, figures.dashboard.small],
          [projectsPage, projects, figures.dashboard.large],
        ] as const,
        round,
      )) {
        into.push(await timeDashboard(page, at.server.origin));
      }
      for (const [page, at, into] of inTurn(
        [
          [smallPage, small, figures.list.small],
          [projectsPage, projects, figures.list.large],
        ] as const,
        round,
      )) {
        into.push(await timeProjectList(page, at.server.origin));
      }
      for (const [page, at, into, entries] of inTurn(
        [
          [smallPage, small, figures.range.small, smallEntries.range],
          [rangePage, range, figures.range.large, largeRange],
        ] as const,
        round,
      )) {
        into.push(await timeRange(page, at.server.origin, weekFirst, rangeStart, entries));
      }
      for (const [page, at, into, entries] of inTurn(
        [
          [smallPage, small, figures.week.small, smallEntries.week],
          [weekPage, week, figures.week.large, largeWeek],
        ] as const,
        round,
      )) {
        into.push(await timeWeek(page, at.server.origin, weekFirst, entries));
      }
      for (const [thread, into] of inTurn(
        [
          [readThreads[0]!, figures.read.thread.small],
          [readThreads[1]!, figures.read.thread.large],
        ] as const,
        round,
      )) {
        await readThread(smallPage, small.server.origin, thread, into);
      }
      // The week is read on the small stand and the range on the busy one; the report takes this
      // week as the base for the range's element count.
      for (const which of inTurn(['week', 'range'] as const, round)) {
        if (which === 'week') {
          await readWeek(
            smallPage,
            small.server.origin,
            weekFirst,
            weekLast,
            figures.read.timesheet.week,
          );
        } else {
          await readRange(
            rangePage,
            range.server.origin,
            weekFirst,
            { start: rangeStart, end: weekLast, entries: largeRange },
            figures.read.timesheet.range,
          );
        }
      }
      process.stdout.write(`  growth round ${round + 1} of ${rounds}\n`);
    }
    return figures;
  } finally {
    // Pages go before the servers they talk to. A failed page close is swallowed so that the
    // servers and the temporary directory still get their turn. The browser was passed in and is
    // left open for the caller.
    for (const page of pages) await page.close().catch(() => undefined);
    for (const { server } of stands) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const median = (values: number[]) => {
  // Sorts a copy, because the order of values is the order of rounds and the ratios need it
  // intact. The comparison function matters: the default sort goes by text and would put 1000
  // before 300. Of 4, 1, 3 and 2 the median is 2.5; an empty list, as with 0 rounds, gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (values: number[]) => `${median(values).toFixed(0)} ms`.padStart(8);
const mb = (values: number[]) => `${(median(values) / 1024 / 1024).toFixed(1)} MB`.padStart(8);
// The median of each round's ratio: a case and its small case are timed in the same round, so a
// busy moment of the machine weighs on both.
const times = (values: number[], bases: number[]) =>
  `${median(values.map((value, index) => value / bases[index]!)).toFixed(2)}×`;

/**
 * Builds the lines without printing them, which leaves output to the caller. The goals are plain
 * text beside the figures: nothing here compares the two or fails when one is missed.
 */
export function formatGrowth(figures: GrowthFigures): string[] {
  const lines: string[] = [];
  const say = (line: string) => lines.push(line);
  const base = figures.thread[THREAD_SIZES[0]]!;
  say(
    `Growth, medians of ${figures.rounds} rounds, headless Chromium, CPU ${CPU_SLOWDOWN}× slower; ratios to the small case (median of each round's ratio)`,
  );
  say('  Project detail opened at /projects/{id}, by comments in the thread');
  say(
    `    ${'comments'.padEnd(10)} ${'name drawn'.padStart(18)} ${`first ${FIRST_ROWS} comments`.padStart(22)} ${'JS heap after GC'.padStart(22)}`,
  );
  for (const size of THREAD_SIZES) {
    const record = figures.thread[size]!;
    say(
      `    ${String(size).padEnd(10)} ${ms(record.name)} ${times(record.name, base.name).padStart(9)} ${ms(record.firstRows)} ${times(record.firstRows, base.firstRows).padStart(13)} ${mb(record.heap)} ${times(record.heap, base.heap).padStart(13)}`,
    );
  }
  say('    goals at 1000: name within 1.20×, first comments within 1.50×, heap at most 2.00×');
  say('  Comment link to the oldest comment, scrolled into view, highlighted and at rest');
  for (const size of THREAD_SIZES) {
    const record = figures.thread[size]!;
    // The base is the first comments of the 10-comment open, not that thread's own link time, so
    // even the first row needn't read 1.00×.
    say(
      `    ${String(size).padEnd(10)} ${ms(record.linked)}  ${times(record.linked, base.firstRows)} the ${THREAD_SIZES[0]}-comment open`,
    );
  }
  say('    goal at 1000: within 2.50× the 10-comment open (its first comments drawn)');
  // Both columns are medians, yet the ratio isn't one divided by the other. With small times of
  // 100, 200 and 300 and large ones of 300, 200 and 330, the columns read 200 and 300, but the
  // ratios 3, 1 and 1.1 give 1.10×.
  const pair = (label: string, small: number[], large: number[], sizes: string) =>
    say(`  ${label.padEnd(40)} ${ms(small)} ${ms(large)}  ${times(large, small)}  (${sizes})`);
  say(`  ${''.padEnd(40)} ${'small'.padStart(8)} ${'large'.padStart(8)}`);
  pair(
    'mention suggestions for "@a", typed',
    figures.mentions.small,
    figures.mentions.large,
    `team of ${figures.mentions.smallTeam} and ${figures.mentions.largeTeam}`,
  );
  pair(
    'dashboard reloaded, project rows drawn',
    figures.dashboard.small,
    figures.dashboard.large,
    `${figures.dashboard.smallProjects} and ${figures.dashboard.largeProjects} projects`,
  );
  pair(
    'project list reloaded, first card drawn',
    figures.list.small,
    figures.list.large,
    `${figures.dashboard.smallProjects} and ${figures.dashboard.largeProjects} projects`,
  );
  pair(
    `${RANGE_DAYS}-day range chosen, first ${FIRST_ENTRIES} entries`,
    figures.range.small,
    figures.range.large,
    `${figures.range.smallEntries} and ${figures.range.largeEntries} entries`,
  );
  pair(
    `timesheets week reloaded, first ${FIRST_ENTRIES} entries`,
    figures.week.small,
    figures.week.large,
    `${figures.week.smallEntries} and ${figures.week.largeEntries} entries`,
  );
  say('  goal for each pair: at most 1.50×');
  const { thread, timesheet } = figures.read;
  say('  Read through to the end, a screenful at a time');
  say(
    `    ${''.padEnd(40)} ${'heap opened'.padStart(11)} ${'heap at end'.padStart(11)} ${'ratio'.padStart(7)} ${'elements'.padStart(9)} ${'ratio'.padStart(7)}`,
  );
  // The two ratios have different bases: the heap at the end is set against the same list just
  // opened, the element count against the small case. A small case passed as its own base shows
  // 1.00× for elements.
  const read = (label: string, at: ReadFigures, small: ReadFigures) =>
    say(
      `    ${label.padEnd(40)} ${mb(at.opened).padStart(11)} ${mb(at.heap).padStart(11)} ${times(at.heap, at.opened).padStart(7)} ${String(median(at.elements)).padStart(9)} ${times(at.elements, small.elements).padStart(7)}`,
    );
  read(`thread of ${thread.smallSize} comments`, thread.small, thread.small);
  read(`thread of ${thread.largeSize} comments, to the oldest`, thread.large, thread.small);
  read(`current week (${figures.week.smallEntries} entries)`, timesheet.week, timesheet.week);
  read(
    `${RANGE_DAYS}-day range (${figures.range.largeEntries} entries)`,
    timesheet.range,
    timesheet.week,
  );
  say(
    '    goals for the large cases: heap at the end at most 1.50× the heap just opened; elements at most 2.00× the small case',
  );
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Alone: npm run bench:growth [-- --web DIR] [--rounds N]

if (require.main === module) {
  // Importing the module for measureGrowth and formatGrowth doesn't start a browser; that happens
  // here, when the script itself is run.
  runAlone('cvl-growth-web-', async ({ option, executablePath, webDir }) => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    try {
      const rounds = Number(option('--rounds') ?? 5);
      const figures = await measureGrowth(browser, webDir, { rounds });
      console.log();
      for (const line of formatGrowth(figures)) console.log(line);
      const json = option('--json');
      if (json) writeFileSync(json, `${JSON.stringify(figures, null, 2)}\n`);
    } finally {
      // measureGrowth leaves the browser open, so it is closed here, also after an error.
      await browser.close();
    }
  });
}
