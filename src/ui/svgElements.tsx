// The elements that icons and rings draw with. On the phone they are the vector library's; the
// web build draws the same shapes as the page's own SVG elements (svgElements.web.tsx).
import { createElement, type Key, type ReactElement, type ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import { Circle, Path, Rect, Svg } from 'react-native-svg';

export { Circle, Path, Rect, Svg };

/** A stroked shape's paint. */
export interface StrokePaint {
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  fill?: ColorValue;
}

/** Each kind of shape an icon is made of, with its geometry. */
export interface ShapeProps {
  path: StrokePaint & { d: string };
  circle: StrokePaint & { cx: number; cy: number; r: number };
  rect: StrokePaint & { x: number; y: number; width: number; height: number; rx?: number };
}

const SHAPES = { path: Path, circle: Circle, rect: Rect };

/**
 * A drawing's element and its shapes' elements, made as elements rather than as parts of their
 * own: an icon draws several shapes, and on the web each is then the page's element straight
 * away, with no part in the screen's tree for it.
 */
export function drawSvg(
  props: { width: number; height: number; viewBox: string },
  children: ReactNode,
): ReactElement {
  return createElement(Svg, props, children);
}

export function drawShape<Kind extends keyof ShapeProps>(
  kind: Kind,
  props: ShapeProps[Kind],
  key: Key,
): ReactElement {
  return createElement(SHAPES[kind] as unknown as (props: ShapeProps[Kind]) => ReactNode, {
    ...props,
    key,
  });
}
