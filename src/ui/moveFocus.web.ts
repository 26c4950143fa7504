// The web build's half of moveFocus.ts: the keyboard's focus is the reader's.

// An element given the focus only to be read (a title) draws no ring; focusRing.web.ts knows
// the mark.
const TARGET_MARK = 'data-cvl-focus-target';
const HIDDEN = '[inert],[aria-hidden="true"]';

/** The element behind a view: a scroll view hands out its own only on asking. */
function elementOf(target: unknown): HTMLElement | undefined {
  if (target instanceof HTMLElement) return target;
  const scrollable = (
    target as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  return scrollable instanceof HTMLElement ? scrollable : undefined;
}

function focusOn(view: unknown): boolean {
  const target = elementOf(view);
  if (!target || !target.isConnected || target.closest(HIDDEN)) return false;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.setAttribute(TARGET_MARK, '');
  }
  target.focus();
  return document.activeElement === target;
}

export function focusField(target: unknown): void {
  focusOn(target);
}

/**
 * Whether the focus has nowhere left to be: on the page itself, or on a control of a screen
 * that has gone or is hidden. A control still in view keeps it (the tab the user pressed).
 */
function focusLost(): boolean {
  const active = document.activeElement;
  return (
    !(active instanceof HTMLElement) ||
    active === document.body ||
    !active.isConnected ||
    active.closest(HIDDEN) !== null
  );
}

export function focusScreenTitle(target: unknown): void {
  if (typeof document === 'undefined' || !focusLost()) return;
  focusOn(target);
}
