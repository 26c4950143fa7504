// The page draws SVG itself: the vector library's web layer would only turn the same props into
// the same elements, through a transform parser and a touch responder that icons never use.
import { createElement, type Key, type ReactElement, type ReactNode } from 'react';
import type { ColorValue } from 'react-native';

import type { ShapeProps } from './svgElements';

interface Paint {
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: readonly number[];
  strokeDashoffset?: number;
  fill?: ColorValue;
  transform?: string;
  testID?: string;
}

/**
 * Takes the two props that need translating out of the rest: dash lengths such as [10, 5] become
 * the string "10,5", and the test id goes under the DOM's `data-testid`. Either one left out stays
 * undefined, and React then writes no attribute. Other props pass through as they came, a shape's
 * geometry included.
 */
function paintAttributes({ strokeDasharray, testID, ...paint }: Paint) {
  return {
    ...paint,
    strokeDasharray: strokeDasharray?.join(','),
    'data-testid': testID,
  };
}

export function Svg({
  children,
  ...props
}: {
  width: number;
  height: number;
  viewBox: string;
  children?: ReactNode;
}) {
  return drawSvg(props, children);
}

export function Path({ d, ...paint }: Paint & { d: string }) {
  return createElement('path', { d, ...paintAttributes(paint) });
}

export function Circle({ cx, cy, r, ...paint }: Paint & { cx: number; cy: number; r: number }) {
  return createElement('circle', { cx, cy, r, ...paintAttributes(paint) });
}

export function Rect({
  x,
  y,
  width,
  height,
  rx,
  ...paint
}: Paint & { x: number; y: number; width: number; height: number; rx?: number }) {
  return createElement('rect', { x, y, width, height, rx, ...paintAttributes(paint) });
}

export function drawSvg(
  props: { width: number; height: number; viewBox: string },
  children: ReactNode,
): ReactElement {
  // `children` goes in as one argument, so an array of shapes stays an array and React wants a key
  // on each.
  return createElement('svg', props, children);
}

export function drawShape<Kind extends keyof ShapeProps>(
  kind: Kind,
  props: ShapeProps[Kind],
  key: Key,
): ReactElement {
  // The kind is itself the SVG tag name, so no lookup table is needed. `key` follows the spread so
  // that nothing in the props can replace it.
  return createElement(kind, { ...paintAttributes(props), key });
}
