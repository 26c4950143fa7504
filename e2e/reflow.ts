// What a narrow window (or large text) does to a screen, found in the page: anything that
// scrolls sideways, text that runs off the window or is cut by a box around it, text that runs
// out of the control it labels, and text cut to an ellipsis.
import type { Page } from 'playwright-core';

import { artifactPath, atRest } from './harness';

// Run in the page as text: the test runner's compiler would wrap named functions in helpers
// that the page does not have. Takes the texts that may end in an ellipsis (names given one
// line, and lines of facts made of them), gives one line per finding.
const REFLOW_FAULTS = `((mayCut) => {
  const W = document.documentElement.clientWidth;
  const H = document.documentElement.clientHeight;
  const SLACK = 1;
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const controlSelector = '[role=button],[role=tab],[role=link],[role=switch],[role=checkbox],' +
    '[role=radio],[role=menuitem],a[href],button';
  const quote = (text) => '"' + text.replace(/\\s+/g, ' ').trim().slice(0, 50) + '"';
  const names = new Set(mayCut);
  // A line of facts made of names ("{project} · {job}") may end in one as well.
  const mayBeCut = (text) =>
    names.has(text) || text.split(' · ').every((part) => names.has(part.trim()));
  const found = [];
  const note = (line) => { if (!found.includes(line)) found.push(line); };

  // An element cut to nothing or to a pixel is there for screen readers only.
  const readerOnly = (el) => {
    for (let at = el; at; at = at.parentElement) {
      const box = at.getBoundingClientRect();
      if (getComputedStyle(at).overflow !== 'visible' && (box.width <= 1 || box.height <= 1)) return true;
    }
    return false;
  };
  // A screen kept behind the one shown (another tab's, one beneath in a stack) is hidden from
  // readers and covered.
  const covered = new Map();
  const behind = (el) => {
    const hidden = el.closest('[aria-hidden="true"]');
    if (!hidden) return false;
    if (!covered.has(hidden)) {
      const box = hidden.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      covered.set(hidden, !top || !hidden.contains(top));
    }
    return covered.get(hidden);
  };
  const scrollsX = (style) => style.overflowX === 'auto' || style.overflowX === 'scroll';
  const scrollsY = (style) => style.overflowY === 'auto' || style.overflowY === 'scroll';
  // The duration ruler is a slider drawn as a sideways scroller: it scrolls by design.
  const meantToScroll = (el) => !!el.closest('[role=slider]') || !!el.querySelector(':scope > [role=slider]');

  const page = document.scrollingElement || document.documentElement;
  if (page.scrollWidth > page.clientWidth + SLACK) note('the page scrolls sideways: ' + page.scrollWidth + ' wide');
  for (const el of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    if (!scrollsX(style) || el.scrollWidth <= el.clientWidth + SLACK || !shown(el)) continue;
    if (meantToScroll(el) || readerOnly(el) || behind(el)) continue;
    note('scrolls sideways: ' + quote(el.textContent || '') + ' ' + el.scrollWidth + ' in ' + el.clientWidth);
  }

  // A control or field that sticks out of the window, or sideways out of the framed box around
  // it (one with a border at its sides: a divider above or below frames nothing).
  const framed = (at) => {
    const style = getComputedStyle(at);
    return ['Right', 'Left'].some((side) =>
      parseFloat(style['border' + side + 'Width']) > 0 &&
      !/rgba\\(.*, 0\\)$|transparent/.test(style['border' + side + 'Color']));
  };
  for (const control of document.body.querySelectorAll(controlSelector + ',input,textarea')) {
    if (!shown(control) || readerOnly(control) || behind(control)) continue;
    const box = control.getBoundingClientRect();
    const name = control.getAttribute('aria-label') || control.textContent || control.tagName;
    if (box.left < -SLACK || box.right > W + SLACK) {
      note('control off the screen: ' + quote(name) + ' from ' + Math.round(box.left) + ' to ' + Math.round(box.right));
    }
    let frame = control.parentElement;
    while (frame && frame !== document.body && !framed(frame)) frame = frame.parentElement;
    if (!frame || frame === document.body) continue;
    const outer = frame.getBoundingClientRect();
    if (box.left < outer.left - SLACK || box.right > outer.right + SLACK) {
      note('control out of its frame: ' + quote(name));
    }
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent || '';
    if (!text.trim()) continue;
    const el = node.parentElement;
    if (!el || !shown(el) || readerOnly(el) || behind(el) || el.closest('script,style,noscript')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const control = el.closest(controlSelector);

    // Cut to an ellipsis: a one-line text wider than its box, or a clamped one taller.
    let clamp;
    for (let at = el; at && !clamp; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none')) clamp = at;
      if (style.display !== 'inline') break;
    }
    if (clamp) {
      const clampStyle = getComputedStyle(clamp);
      const lines = clampStyle.webkitLineClamp && clampStyle.webkitLineClamp !== 'none';
      // scrollWidth is rounded to whole pixels; the text's own box is not.
      const whole = document.createRange();
      whole.selectNodeContents(clamp);
      const cut = lines
        ? clamp.scrollHeight > clamp.clientHeight + SLACK
        : whole.getBoundingClientRect().width > clamp.getBoundingClientRect().width + 0.5;
      if (cut) {
        const shownText = (clamp.textContent || '').trim();
        if (!mayBeCut(shownText)) {
          note((control ? 'control label cut to an ellipsis: ' : 'text cut to an ellipsis: ') + quote(shownText));
        }
        continue;
      }
    }

    for (const r of rects) {
      if (r.left < -SLACK || r.right > W + SLACK) {
        note('text off the screen: ' + quote(text) + ' from ' + Math.round(r.left) + ' to ' + Math.round(r.right));
      }
      let scrolledY = false;
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        if (style.overflowX !== 'visible' && !scrollsX(style) &&
            (r.left < box.left - SLACK || r.right > box.right + SLACK)) {
          note('text cut by its box: ' + quote(text));
        }
        if (scrollsY(style)) scrolledY = true;
        else if (style.overflowY !== 'visible' && !scrolledY &&
            (r.top < box.top - SLACK || r.bottom > box.bottom + SLACK)) {
          note('text cut by its box: ' + quote(text));
        }
      }
      if (!scrolledY && (r.top < -SLACK || r.bottom > H + SLACK)) {
        note('text off the screen: ' + quote(text) + ' from ' + Math.round(r.top) + ' to ' + Math.round(r.bottom) + ' down');
      }
      if (control) {
        const box = control.getBoundingClientRect();
        if (r.left < box.left - SLACK || r.right > box.right + SLACK ||
            r.top < box.top - SLACK || r.bottom > box.bottom + SLACK) {
          note('text out of its control: ' + quote(text));
        }
      }
    }
  }
  return found;
})`;

/**
 * What breaks reflow on the screen shown, one line per finding: sideways scrolling, text off
 * the window, cut by a box or running out of its control, and text cut to an ellipsis other
 * than the names in `mayCut`, which are given one line on purpose.
 */
export async function reflowFaults(page: Page, mayCut: readonly string[] = []): Promise<string[]> {
  await atRest(page);
  return (await page.evaluate(`${REFLOW_FAULTS}(${JSON.stringify(mayCut)})`)) as string[];
}

// Larger system text on a phone grows the type and nothing else. Emulated here by setting each
// text's size and line height to `factor` times what the app gave it; 1 puts them back.
const SCALE_TEXT = `((factor) => {
  for (const el of document.querySelectorAll('[data-text-scaled]')) {
    el.style.fontSize = el.dataset.fontSize;
    el.style.lineHeight = el.dataset.lineHeight;
    delete el.dataset.textScaled;
  }
  if (factor === 1) return;
  const texts = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg')) continue;
    const own = [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
    if (!own && !el.matches('input, textarea')) continue;
    const style = getComputedStyle(el);
    texts.push([el, parseFloat(style.fontSize), style.lineHeight]);
  }
  // Measured first, then set: a nested text takes its size from the one around it.
  for (const [el, size, lineHeight] of texts) {
    el.dataset.textScaled = '';
    el.dataset.fontSize = el.style.fontSize;
    el.dataset.lineHeight = el.style.lineHeight;
    el.style.fontSize = size * factor + 'px';
    if (lineHeight !== 'normal') el.style.lineHeight = parseFloat(lineHeight) * factor + 'px';
  }
})`;

export type Size = { name: string; width: number; height: number; textScale: number };

/** Narrow phones, and a common one with its text set larger. */
export const SIZES: readonly Size[] = [
  { name: '320 wide', width: 320, height: 640, textScale: 1 },
  { name: '360 wide', width: 360, height: 780, textScale: 1 },
  { name: '412 wide, text at 1.3', width: 412, height: 892, textScale: 1.3 },
];

/**
 * The screen shown, at every size of `SIZES` in turn: what breaks reflow there, each finding
 * prefixed with `what` and the size. The window and the text go back as they were after.
 */
export async function reflowAtEverySize(
  page: Page,
  what: string,
  mayCut: readonly string[] = [],
): Promise<string[]> {
  const original = page.viewportSize();
  const found: string[] = [];
  try {
    for (const size of SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await atRest(page);
      await page.evaluate(`${SCALE_TEXT}(${size.textScale})`);
      const faults = await reflowFaults(page, mayCut);
      if (faults.length > 0) {
        const name = `reflow-${what}-${size.width}-${size.textScale}`.replace(/[^\w.-]+/g, '-');
        await page.screenshot({ path: artifactPath(name) });
      }
      found.push(...faults.map((fault) => `${what}, ${size.name}: ${fault}`));
      await page.evaluate(`${SCALE_TEXT}(1)`);
    }
  } finally {
    if (original) await page.setViewportSize(original);
    await atRest(page);
  }
  return found;
}

// Fields of the server's records that hold names and free text, which the screens may give a
// fixed number of lines.
const NAME_FIELDS = new Set([
  'name',
  'vessel',
  'site_name',
  'company_name',
  'location',
  'description',
]);

/**
 * The names and free texts of every record the page receives from now on: the texts that may
 * end in an ellipsis.
 */
export function watchNames(page: Page): { list(): string[] } {
  const names = new Set<string>();
  const collect = (value: unknown, key?: string): void => {
    if (typeof value === 'string') {
      if (key !== undefined && NAME_FIELDS.has(key)) names.add(value.trim());
    } else if (Array.isArray(value)) {
      for (const item of value) collect(item, key);
    } else if (value && typeof value === 'object') {
      for (const [field, item] of Object.entries(value)) collect(item, field);
    }
  };
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/v1/mobile/')) return;
    response.json().then(collect, () => undefined);
  });
  return {
    list() {
      return [...names];
    },
  };
}
