// Where the screen reader's focus goes as dialogs and sheets open and close on the phone. The
// platform gives each modal window its own focus; what it does not do is put the reader on the
// dialog's field or title once the window is up, or back on the control that opened it after.
import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export interface LayerSpec {
  /** The layer's outermost view inside its window. */
  node: unknown;
  /** The field that takes the focus when the layer opens, when it has one. */
  field: () => unknown;
  /** The layer's title, which the reader is put on when there is no field. */
  title: () => unknown;
  /** The back request; the phone's window delivers it itself. */
  onRequestClose: () => void;
}

export interface OpenLayer {
  /** The window is up: the platform has drawn it. */
  shown(): void;
  /** The layer is gone; the focus goes back where it came from. */
  leave(): void;
}

/** The phone's input takes its focus as it joins the window, which is later than any effect. */
export const FIELD_AUTOFOCUS = true;

type Layer = { depth: number; spec: LayerSpec; opener: RefObject<unknown> | undefined };

const layers: Layer[] = [];
// Layers closed in this turn, whose focus goes back once the change that closed them is done.
let closing: Layer[] = [];
let lastPressed: RefObject<unknown> | undefined;

/** Remembers the control being pressed: a layer opened by the press goes back to it. */
export function notePress(control: RefObject<unknown>): void {
  lastPressed = control;
}

/**
 * Runs `run` once no dialog is open. Each of the phone's dialogs is a window of its own, which
 * hides nothing of the app's other windows from the screen reader, so it runs at once.
 */
export function afterDialogs(run: () => void): void {
  run();
}

function readerFocus(target: unknown): boolean {
  if (target === null || target === undefined) return false;
  const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (tag === null || tag === undefined) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}

function focusInside(spec: LayerSpec): void {
  const field = spec.field() as { focus?: () => void } | null | undefined;
  if (field) {
    field.focus?.();
    if (readerFocus(field)) return;
  }
  readerFocus(spec.title());
}

function settle(): void {
  const closed = closing;
  closing = [];
  if (closed.length === 0) return;
  // Outermost first: when a sheet and the dialog over it close together, only the sheet's
  // opener is still there.
  closed.sort((a, b) => a.depth - b.depth);
  for (const layer of closed) {
    if (readerFocus(layer.opener?.current)) return;
  }
  const top = layers[layers.length - 1];
  if (top) focusInside(top.spec);
}

export function openLayer(spec: LayerSpec): OpenLayer {
  // A dialog that opens as another closes (an answer that leads to a message) goes back where
  // the closing one would have.
  const pressed = lastPressed?.current ? lastPressed : undefined;
  const layer: Layer = {
    depth: layers.length,
    spec,
    opener: pressed ?? closing[0]?.opener,
  };
  layers.push(layer);
  // The new layer takes the focus: the ones that closed as it opened give nothing back.
  closing = [];
  return {
    shown: () => {
      if (layers.includes(layer)) focusInside(spec);
    },
    leave: () => {
      const at = layers.indexOf(layer);
      if (at === -1) return;
      layers.splice(at, 1);
      closing.push(layer);
      // After the commit that removed the window: the opener may go with it.
      if (closing.length === 1) queueMicrotask(settle);
    },
  };
}
