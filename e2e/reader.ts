// The page as a screen reader gets it: Chromium's own accessibility tree, and where each Tab
// press puts the focus, for journeys that check what a reader meets rather than what is drawn.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { focused } from './keyboard';

type AXValue = { value?: unknown };
type AXNode = {
  nodeId: string;
  childIds?: string[];
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
};

/** What of the page a reader can reach: its landmarks and headings, by name. */
export type ReaderTree = {
  mains: number;
  banners: number;
  /** "Timesheets", "Monday 4 Jan", each with its level. */
  headings: { name: string; level: number }[];
  /** The text a reader reaches in each status (polite live) region, in page order. */
  statuses: string[];
};

/** Chromium's accessibility tree of the page, as it hands it to a screen reader. */
export async function readerTree(page: Page): Promise<ReaderTree> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const shown = nodes.filter((node) => !node.ignored);
    const role = (node: AXNode) => String(node.role?.value ?? '');
    const name = (node: AXNode) => String(node.name?.value ?? '');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const text = (node: AXNode): string =>
      role(node) === 'StaticText' && !node.ignored
        ? name(node)
        : (node.childIds ?? [])
            .map((id) => byId.get(id))
            .map((child) => (child ? text(child) : ''))
            .join('');
    const level = (node: AXNode) =>
      Number(node.properties?.find((property) => property.name === 'level')?.value.value ?? 0);
    return {
      mains: shown.filter((node) => role(node) === 'main').length,
      banners: shown.filter((node) => role(node) === 'banner').length,
      headings: shown
        .filter((node) => role(node) === 'heading')
        .map((node) => ({ name: name(node), level: level(node) })),
      statuses: shown.filter((node) => role(node) === 'status').map(text),
    };
  } finally {
    await session.detach();
  }
}

/** The screen's level-1 headings a reader reaches: one, the screen's title, on every screen. */
export async function screenTitles(page: Page): Promise<string[]> {
  const tree = await readerTree(page);
  return tree.headings.filter((heading) => heading.level === 1).map((heading) => heading.name);
}

/** One screen as a reader gets it: one main, one banner, one title. Returns the title. */
export async function assertOneScreen(page: Page, what: string): Promise<string> {
  const tree = await readerTree(page);
  const titles = tree.headings.filter((heading) => heading.level === 1).map((h) => h.name);
  assert.deepEqual(
    { mains: tree.mains, banners: tree.banners, titles: titles.length },
    { mains: 1, banners: 1, titles: 1 },
    `${what}: one main, one banner and one title reach a reader (titles: ${titles.join(', ')})`,
  );
  return titles[0]!;
}

// Run in the page as text, as the harness's audits are.
const FOCUS_PLACE = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  return {
    hidden: !!el.closest('[inert], [aria-hidden="true"]'),
    inBar: !!el.closest('nav, [role="navigation"]'),
    // Drawn where it can be seen: what is at its centre is it, not a screen laid over it.
    onTop: (() => {
      const box = el.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!at && (at === el || el.contains(at) || at.contains(el));
    })(),
  };
})()`;

export type TabStop = { name: string; hidden: boolean; inBar: boolean; onTop: boolean };

/**
 * Presses Tab from where the focus is until it comes back round to the same control (or
 * `most` presses), and gives every control it stopped on, with whether it lay in a part of the
 * page that is hidden from readers or covered by another screen.
 */
export async function tabRound(page: Page, most = 80): Promise<TabStop[]> {
  const start = await focused(page);
  const stops: TabStop[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Past the page's last control the browser's own window takes the focus for a press.
    if (!now) continue;
    const place = (await page.evaluate(FOCUS_PLACE)) as Omit<TabStop, 'name'>;
    stops.push({ name: now.name, ...place });
    if (start && now.name === start.name && stops.length > 1) return stops;
  }
  return stops;
}
