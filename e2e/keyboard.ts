// What the keyboard's focus is on, and how it is drawn, for journeys made with the keyboard alone.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** The element with the focus, as a reader names it, and the ring that shows it. */
export type Focused = {
  /** `button "Save comment"`, `textbox "Comment text"`, `heading "Choose project"`. */
  name: string;
  /** Which window it is in: the index of its child of <body> (the app, or a dialog's). */
  layer: number;
  /** The ring's bands, the colour around it, and the best contrast of a band against it. */
  ring: { bands: string[]; around: string; contrast: number; width: number };
  /** The focus is on a part the browser draws itself (a date input's calendar button). */
  browserPart?: boolean;
};

// Run in the page as text, as the harness's audits are: the test runner's compiler would wrap
// named functions in helpers that the page does not have.
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const rgba = (text) => {
    const parts = (text.match(/rgba?\\(([^)]+)\\)/) || [])[1];
    if (!parts) return null;
    const [r, g, b, a = 1] = parts.split(',').map(Number);
    return [r, g, b, a];
  };
  // What is painted behind a point of this element: its fill and its ancestors', laid over
  // each other down to the first opaque one.
  const painted = (start) => {
    const fills = [];
    for (let at = start; at; at = at.parentElement) {
      const fill = rgba(getComputedStyle(at).backgroundColor);
      if (!fill || fill[3] === 0) continue;
      fills.push(fill);
      if (fill[3] === 1) break;
    }
    let colour = [255, 255, 255];
    for (const [r, g, b, a] of fills.reverse()) {
      colour = [r * a + colour[0] * (1 - a), g * a + colour[1] * (1 - a), b * a + colour[2] * (1 - a)];
    }
    return colour;
  };
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a, b) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const tag = el.tagName.toLowerCase();
  const role = el.getAttribute('role') ||
    (tag === 'input' || tag === 'textarea' ? 'textbox' : tag === 'button' ? 'button' : tag);
  const name = (el.getAttribute('aria-label') || el.textContent || '').trim();
  const layer = [...document.body.children].findIndex((child) => child.contains(el));
  if (tag === 'input' && el.type === 'date' && !el.matches(':focus')) {
    // Tab has stepped onto the date input's own calendar button, which the browser rings.
    return { name: role + ' "' + name + '"', layer, browserPart: true,
      ring: { bands: [], around: '', contrast: 0, width: 0 } };
  }
  const style = getComputedStyle(el);
  const bands = [];
  let width = 0;
  let around;
  const frame = role === 'textbox' ? el.closest('[data-testid="text-field-frame"]') : null;
  if (frame) {
    // A text field shows its focus on its frame.
    const frameStyle = getComputedStyle(frame);
    bands.push(rgba(frameStyle.borderTopColor));
    width = parseFloat(frameStyle.borderTopWidth);
    around = painted(frame.parentElement);
  } else {
    if (style.outlineStyle !== 'none') {
      bands.push(rgba(style.outlineColor));
      width += parseFloat(style.outlineWidth);
    }
    for (const shadow of style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\\))/)) {
      const spread = shadow.replace(/rgba?\\([^)]*\\)/, '').trim().split(/\\s+/).map(parseFloat)[3] || 0;
      if (spread <= 0) continue;
      bands.push(rgba(shadow));
      width += spread;
    }
    // A ring drawn inside the edge lies over the control's own fill.
    around = parseFloat(style.outlineOffset) < 0 ? painted(el) : painted(el.parentElement);
  }
  const shown = bands.filter((band) => band && band[3] > 0);
  return {
    name: role + ' "' + name.slice(0, 80) + '"',
    layer,
    ring: {
      bands: shown.map((band) => 'rgb(' + band.slice(0, 3).join(', ') + ')'),
      around: 'rgb(' + around.map(Math.round).join(', ') + ')',
      contrast: Math.max(0, ...shown.map((band) => ratio(band, around))),
      width,
    },
  };
})()`;

export async function focused(page: Page): Promise<Focused | null> {
  return (await page.evaluate(FOCUSED)) as Focused | null;
}

/** Fails unless the focused control shows a ring of at least 2 px that stands out at 3:1. */
export function assertRing(control: Focused | null): asserts control is Focused {
  assert.ok(control, 'something has the focus');
  // A title only takes the focus as its dialog opens, and draws no ring.
  if (control.name.startsWith('heading ') || control.browserPart) return;
  assert.ok(control.ring.width >= 2, `${control.name} shows a focus ring of 2 px or more`);
  assert.ok(
    control.ring.contrast >= 3,
    `${control.name}: its focus ring (${control.ring.bands.join(' and ')}) stands out from ` +
      `${control.ring.around} at ${control.ring.contrast.toFixed(2)}:1`,
  );
}

/**
 * Presses Tab (Shift+Tab with `back`) until the control named `name` has the focus, checking
 * the focus ring of every control passed on the way. Fails after `most` presses.
 */
export async function tabTo(
  page: Page,
  name: string,
  { back = false, most = 60 }: { back?: boolean; most?: number } = {},
): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now) {
      assertRing(now);
      passed.push(now);
      if (now.name === name) return passed;
    }
  }
  assert.fail(
    `${name} was not reached in ${most} presses; passed ${passed.map((c) => c.name).join(', ')}`,
  );
}

/** The focused element, by its reader's name; polls briefly, as a moved focus settles. */
export async function expectFocus(page: Page, name: string): Promise<Focused> {
  let now: Focused | null = null;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    now = await focused(page);
    if (now?.name === name) return now;
    await page.waitForTimeout(20);
  }
  assert.equal(now?.name ?? 'nothing', name, 'the focus');
  throw new Error('unreachable');
}

/** The window a locator's element is in, as `Focused.layer` counts them. */
export async function layerOf(locator: Locator): Promise<number> {
  return locator.evaluate((node) =>
    Array.from(document.body.children).findIndex((child) => child.contains(node)),
  );
}

/**
 * Presses Tab and Shift+Tab, each once more than the dialog has controls, and fails if the
 * focus ever leaves the window of `inside`. The focus ends where it started.
 */
export async function assertTabStaysIn(page: Page, inside: Locator): Promise<void> {
  const layer = await layerOf(inside);
  const controls = await inside.evaluate(
    (_node, at) =>
      document.body.children[at]?.querySelectorAll('button,input,textarea,select,[tabindex="0"]')
        .length ?? 0,
    layer,
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press <= controls + 1; press += 1) {
      await page.keyboard.press(key);
      const now = await focused(page);
      assert.ok(now, `${key} keeps something focused`);
      assert.equal(now.layer, layer, `${key} keeps the focus in the dialog, not on ${now.name}`);
      assertRing(now);
    }
  }
}
