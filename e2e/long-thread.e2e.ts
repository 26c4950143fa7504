import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ALEX, apiSession, WAIT, withStack } from './harness';

const PROJECT = 'Pinkenba wharf fender replacement';
const ADDED = 120;
// A scroll of most of a screen at a time.
const STEP = 800;
// The soft blue behind a highlighted comment.
const HIGHLIGHT = 'rgb(238, 244, 251)';

type Listed = { id: number; created_at: string };

/** The thread as the app lists it: newest first, the higher id first on the same time. */
const newestFirst = (comments: Listed[]) =>
  [...comments]
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id)
    .map((comment) => comment.id);

/** The comment rows drawn, top to bottom. */
const drawnIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="comment-"]'))
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((testId) => /^comment-\d+$/.test(testId))
      .map((testId) => Number(testId.slice('comment-'.length))),
  );

/** The first row whose top is in the window, with where it stands, and the scroller's offset. */
const topRow = (page: Page) =>
  page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="project-scroll"]')!;
    const row = Array.from(scroller.querySelectorAll('[data-testid^="comment-"]')).find(
      (node) =>
        /^comment-\d+$/.test(node.getAttribute('data-testid') ?? '') &&
        node.getBoundingClientRect().top >= 0,
    );
    return {
      testId: row?.getAttribute('data-testid') ?? undefined,
      top: row?.getBoundingClientRect().top ?? 0,
      offset: scroller.scrollTop,
    };
  });

/**
 * Until the project's scroller has stood still for a few frames (a smooth scroll has ended).
 * Written as text: the test runner's compiler would wrap a named function in a helper that the
 * page does not have.
 */
const atRest = (page: Page) =>
  page.evaluate(`new Promise((done) => {
    const node = document.querySelector('[data-testid="project-scroll"]');
    let last = node.scrollTop;
    let still = 0;
    const frame = () => {
      still = node.scrollTop === last ? still + 1 : 0;
      last = node.scrollTop;
      if (still >= 5) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);

/** Scrolls the project by `distance` and gives the drawing a moment to follow. */
async function scrollBy(page: Page, distance: number) {
  await page
    .getByTestId('project-scroll')
    .evaluate((node, by) => node.scrollBy({ top: by, behavior: 'instant' }), distance);
  await page.waitForTimeout(250);
}

/**
 * Reads the thread a step at a time until the scroller stops, noting every row drawn on the way
 * and the most rows drawn at once; what is drawn is always the thread's rows in its order.
 */
async function readThrough(
  page: Page,
  expected: number[],
  step: number,
  check?: (before: Row, after: number) => void,
) {
  const seen = new Set<number>();
  let most = 0;
  const note = async () => {
    const drawn = await drawnIds(page);
    const places = drawn.map((id) => expected.indexOf(id));
    assert.ok(
      places.every((place, index) => place >= 0 && (index === 0 || place > places[index - 1]!)),
      `drawn in the thread's order: ${drawn.join(' ')}`,
    );
    most = Math.max(most, drawn.length);
    for (const id of drawn) seen.add(id);
  };
  await note();
  for (let index = 0; index < 600; index += 1) {
    const before = await topRow(page);
    await scrollBy(page, step);
    const after = await topRow(page);
    await note();
    if (check && before.testId) {
      const moved = await page.evaluate(
        (testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect().top,
        before.testId,
      );
      check(before, moved ?? Number.NaN);
    }
    if (after.offset === before.offset) break;
  }
  return { seen, most };
}

type Row = Awaited<ReturnType<typeof topRow>>;

describe('a long comment thread', () => {
  it('opens a link to its oldest comment in view and highlighted, and reading either way reaches every comment in order while only those near the view are drawn', async () => {
    await withStack(async ({ origin, page, signIn }) => {
      const api = await apiSession(origin);
      const projects = await api.read<{ id: number; name: string }[]>('/projects');
      const project = projects.find((candidate) => candidate.name === PROJECT)!;
      const path = `/projects/${project.id}/comments`;
      const [oldest] = await api.read<Listed[]>(path);
      assert.ok(oldest, `${PROJECT} has comments`);
      for (let index = 1; index <= ADDED; index += 1) {
        const lines = index % 3 === 0 ? `\nSecond line\nThird line` : '';
        const posted = await api.send('POST', path, {
          body: `Shift note ${index}${lines}`,
          mentions: [],
        });
        assert.equal(posted.status, 201);
      }
      const expected = newestFirst(await api.read<Listed[]>(path));
      assert.equal(expected.at(-1), oldest.id);

      await page.goto(`${origin}/comment-link?project=${project.id}&comment=${oldest.id}`);
      await signIn(ALEX);
      await page.waitForFunction(
        ({ id, highlight }) => {
          const node = document.querySelector(`[data-testid="comment-${id}"]`);
          const box = node?.getBoundingClientRect();
          return (
            !!node &&
            !!box &&
            box.top >= 0 &&
            box.bottom <= window.innerHeight &&
            getComputedStyle(node).backgroundColor === highlight
          );
        },
        { id: oldest.id, highlight: HIGHLIGHT },
        WAIT,
      );
      await atRest(page);
      const count = page.getByTestId('comment-thread').getByTestId('section-count').first();
      assert.equal(Number(await count.textContent()), expected.length);
      const opened = await drawnIds(page);
      assert.ok(opened.length < expected.length / 2, 'only the rows around the link are drawn');
      assert.deepEqual(opened, expected.slice(expected.length - opened.length));

      // Up to the top: each step moves the rows by the step alone, whatever is drawn above.
      const up = await readThrough(page, expected, -STEP, (before, after) => {
        const moved = after - before.top;
        assert.ok(
          Math.abs(moved - Math.min(STEP, before.offset)) <= 2,
          `${before.testId} moved ${moved} for a step of ${Math.min(STEP, before.offset)}`,
        );
      });
      assert.equal((await topRow(page)).offset, 0);
      assert.equal(up.seen.size, expected.length, 'every comment was drawn on the way up');
      assert.ok(up.most < expected.length / 2, `at most ${up.most} rows drawn at once`);
      // Far from the view, the linked comment was let go.
      assert.equal(await page.getByTestId(`comment-${oldest.id}`).count(), 0);

      // Opened plainly, it starts with the newest and reads down to the oldest.
      await page.goto(`${origin}/projects/${project.id}`);
      await page.getByTestId(`comment-${expected[0]}`).waitFor(WAIT);
      const down = await readThrough(page, expected, STEP);
      assert.equal(down.seen.size, expected.length, 'every comment was drawn on the way down');
      assert.ok(down.most < expected.length / 2, `at most ${down.most} rows drawn at once`);
      assert.notEqual(
        await page
          .getByTestId(`comment-${oldest.id}`)
          .evaluate((node) => getComputedStyle(node).backgroundColor),
        HIGHLIGHT,
        'unlinked, the oldest is not highlighted',
      );

      // Wherever the reader stops, the list comes to rest: it does not keep drawing and letting
      // go of a row at the edge of what it keeps, nor move the view to and fro.
      for (let place = 0; place < 12; place += 1) {
        await scrollBy(page, -(331 + place * 47));
        await page.getByTestId('project-scroll').evaluate(
          (node) =>
            new Promise<void>((resolve, reject) => {
              // Still for half a second: no row drawn or let go, the view where it was.
              const seen = { top: node.scrollTop, change: performance.now() };
              const started = seen.change;
              const watch = new MutationObserver(() => {
                seen.change = performance.now();
              });
              watch.observe(node, { childList: true, subtree: true });
              const poll = setInterval(() => {
                const now = performance.now();
                if (node.scrollTop !== seen.top)
                  Object.assign(seen, { top: node.scrollTop, change: now });
                if (now - seen.change < 500 && now - started < 10_000) return;
                clearInterval(poll);
                watch.disconnect();
                if (now - seen.change >= 500) resolve();
                else reject(new Error(`still moving at ${node.scrollTop}`));
              }, 50);
            }),
        );
      }
    });
  });
});
