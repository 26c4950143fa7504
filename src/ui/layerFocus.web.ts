// The focus of the web build's dialogs and sheets. The browser knows nothing of a modal window:
// what lies under an open dialog is made inert (no keys, presses or reader), the dialog takes the
// focus in the same frame as it opens, Tab goes round inside it, Escape asks the top one to
// close, and on closing the focus goes back to the control that opened it (or, when that has
// gone, to the nearest control still there). The window's own trap only starts once its opening
// animation ends, too late for someone who types at once.
import type { RefObject } from 'react';

import type { LayerSpec, OpenLayer } from './layerFocus';

export type { LayerSpec, OpenLayer } from './layerFocus';

/** The layer moves the focus into its field itself, once what is under it is inert. */
export const FIELD_AUTOFOCUS = false;

/** An element and the ancestors it had, for finding a neighbour once it has gone. */
type Trail = { element: HTMLElement; ancestors: HTMLElement[] };

type Layer = {
  depth: number;
  spec: LayerSpec;
  node: HTMLElement;
  /** The layer's child of <body>: the window's portal. */
  root: Element;
  opener: Trail | undefined;
  /** The element the layer put the focus on when it opened. */
  placed: HTMLElement | undefined;
  /** The last element focused inside, to mend a focus lost when that element is removed. */
  lastInside: Trail | undefined;
  observer: MutationObserver;
};

const layers: Layer[] = [];
// Layers closed in this turn, whose focus goes back once the change that closed them is done.
let closing: Layer[] = [];
let lastPressed: RefObject<unknown> | undefined;
const madeInert = new Set<Element>();

// Marks an element that takes the focus only because a layer put it there (a title), so that
// it draws no focus ring.
const TARGET_MARK = 'data-cvl-focus-target';
const TABBABLE = 'a[href],button,input,select,textarea,[tabindex]';
const LIVE_REGION = '[aria-live],[role="status"],[role="alert"],[role="log"]';

export function notePress(control: RefObject<unknown>): void {
  lastPressed = control;
}

const topLayer = (): Layer | undefined => layers[layers.length - 1];

function trailOf(element: HTMLElement): Trail {
  const ancestors: HTMLElement[] = [];
  for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
    ancestors.push(at);
  }
  return { element, ancestors };
}

function tabbables(scope: Element): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

function focusOn(element: unknown): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert]')) return false;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.setAttribute(TARGET_MARK, '');
  }
  element.focus();
  return document.activeElement === element;
}

/** The opener if it is still there, else the first control of its nearest remaining ancestor. */
function focusBack(trail: Trail, scope: Element): boolean {
  const usable = (element: HTMLElement) => element.isConnected && scope.contains(element);
  if (usable(trail.element) && focusOn(trail.element)) return true;
  for (const ancestor of trail.ancestors) {
    if (!usable(ancestor)) continue;
    const [first] = tabbables(ancestor);
    if (first && focusOn(first)) return true;
  }
  return false;
}

function focusInside(layer: Layer): void {
  const target = layer.spec.field() ?? layer.spec.title();
  if (focusOn(target)) {
    layer.placed = target;
    return;
  }
  const [first] = tabbables(layer.node);
  if (first && focusOn(first)) return;
  if (focusOn(layer.node)) layer.placed = layer.node;
}

/** Everything beside the top layer's window is inert; live regions still speak. */
function syncInert(): void {
  const top = topLayer();
  for (const child of Array.from(document.body.children)) {
    const live = !top || child === top.root || child.matches(LIVE_REGION);
    if (live) {
      if (madeInert.delete(child)) child.removeAttribute('inert');
    } else if (!child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.add(child);
    }
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topLayer();
  if (!top || event.key !== 'Tab') return;
  const controls = tabbables(top.node);
  const active = document.activeElement;
  if (controls.length === 0) {
    event.preventDefault();
    focusInside(top);
    return;
  }
  const at = active instanceof HTMLElement ? controls.indexOf(active) : -1;
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    focusOn(controls[controls.length - 1]);
  } else if (!event.shiftKey && (at === -1 || at === controls.length - 1)) {
    event.preventDefault();
    focusOn(controls[0]);
  }
}

// The window's own handler closes on the key's release; this one goes first and answers for the
// top layer only, also in the moments before that window counts as open.
function onKeyUp(event: KeyboardEvent): void {
  const top = topLayer();
  // Escape while an input method is composing cancels the composition, not the dialog.
  if (!top || event.key !== 'Escape' || event.isComposing) return;
  event.stopImmediatePropagation();
  top.spec.onRequestClose();
}

function onFocusIn(event: FocusEvent): void {
  const top = topLayer();
  const target = event.target;
  if (!top || !(target instanceof HTMLElement)) return;
  if (top.node.contains(target)) {
    top.lastInside = trailOf(target);
  } else if (!(top.lastInside && focusBack(top.lastInside, top.node))) {
    // Something outside took the focus (the window's own trap, a stray script): back inside.
    focusInside(top);
  }
}

function listen(on: boolean): void {
  const change = on ? window.addEventListener : window.removeEventListener;
  change('keydown', onKeyDown, true);
  change('keyup', onKeyUp, true);
  change('focusin', onFocusIn, true);
}

/** The element that had the focus was removed (a row deleted, a title replaced): mend it. */
function mendLostFocus(layer: Layer): void {
  if (layer !== topLayer()) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  const lost = layer.lastInside;
  if (lost && lost.element !== layer.placed && focusBack(lost, layer.node)) return;
  focusInside(layer);
}

// Work waiting until no layer is open (a message that a dialog would hide from readers).
const waiting: (() => void)[] = [];

/**
 * Runs `run` once no dialog or sheet is open, and the focus has gone back from the last one:
 * at once when none is. While a modal dialog is open, everything else is out of a screen
 * reader's reach, live regions included.
 */
export function afterDialogs(run: () => void): void {
  if (layers.length === 0 && closing.length === 0) {
    run();
    return;
  }
  waiting.push(run);
}

function runWaiting(): void {
  if (layers.length > 0 || closing.length > 0 || waiting.length === 0) return;
  const runs = waiting.splice(0);
  // A turn later, once the browser has the dialog's removal in its accessibility tree.
  setTimeout(() => runs.forEach((run) => run()), 0);
}

function settle(): void {
  settleFocus();
  runWaiting();
}

function settleFocus(): void {
  const closed = closing;
  closing = [];
  if (closed.length === 0) return;
  const top = topLayer();
  const scope = top?.node ?? document.body;
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    active !== document.body &&
    scope.contains(active) &&
    !active.closest('[inert]')
  ) {
    return;
  }
  // Outermost first: when a sheet and the dialog over it close together, only the sheet's
  // opener can still be there.
  closed.sort((a, b) => a.depth - b.depth);
  for (const layer of closed) {
    if (layer.opener && focusBack(layer.opener, scope)) return;
  }
  if (top) {
    focusInside(top);
    return;
  }
  // Nothing opened it (it opened by itself, say after signing back in) or nothing of its opener
  // is left: the first control of the screen shown.
  const screen = Array.from(document.querySelectorAll('[role="main"], main')).find(
    (main) => main.getClientRects().length > 0 && !main.closest('[inert]'),
  );
  const [first] = screen ? tabbables(screen) : [];
  if (first) focusOn(first);
}

function openerNow(node: HTMLElement): Trail | undefined {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !node.contains(active)) {
    return trailOf(active);
  }
  // The focus went with a dialog that closed as this one opened: take over where it went back to.
  if (closing.length > 0) return closing[0]?.opener;
  const pressed = lastPressed?.current;
  return pressed instanceof HTMLElement && pressed.isConnected ? trailOf(pressed) : undefined;
}

function rootOf(node: HTMLElement): Element {
  let root: Element = node;
  while (root.parentElement && root.parentElement !== document.body) root = root.parentElement;
  return root;
}

export function openLayer(spec: LayerSpec): OpenLayer {
  const node = spec.node;
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) {
    return { shown: () => undefined, leave: () => undefined };
  }
  const layer: Layer = {
    depth: layers.length,
    spec,
    node,
    root: rootOf(node),
    opener: openerNow(node),
    placed: undefined,
    lastInside: undefined,
    observer: new MutationObserver(() => mendLostFocus(layer)),
  };
  if (layers.length === 0) listen(true);
  layers.push(layer);
  // The new layer takes the focus: the ones that closed as it opened give nothing back.
  closing = [];
  syncInert();
  focusInside(layer);
  layer.observer.observe(node, { childList: true, subtree: true });
  return {
    shown: () => undefined,
    leave: () => {
      const at = layers.indexOf(layer);
      if (at === -1) return;
      layer.observer.disconnect();
      layers.splice(at, 1);
      if (layers.length === 0) listen(false);
      syncInert();
      closing.push(layer);
      // After the commit that removes the window, when the opener's fate is known.
      if (closing.length === 1) queueMicrotask(settle);
    },
  };
}
