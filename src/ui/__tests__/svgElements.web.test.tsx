/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import { Circle, drawShape, drawSvg, Path, Rect, Svg } from '../svgElements.web';

// The web build's renderer, which this project has no type declarations for.
type Root = { render(element: ReactElement): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// React's act expects this flag in the global scope; without it React logs a warning that the
// environment is not set up for act.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept outside draw so that afterEach can unmount it. It holds one root at a time, so each test
 * draws once.
 */
let root: Root | undefined;

/** The drawn elements, each as its tag and attributes, in document order. */
function draw(element: ReactElement) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // A root's render only schedules the work. act flushes it, so the elements are in the host by
  // the time the query below reads them.
  act(() => root!.render(element));
  // The query returns descendants only, so the host div is left out and the svg comes first,
  // followed by its shapes. The list is flat and shows order but not nesting, and each value is
  // the attribute's string: a width of 24 reads back as '24'.
  return Array.from(host.querySelectorAll('*'), (node) => ({
    tag: node.tagName.toLowerCase(),
    ...Object.fromEntries(Array.from(node.attributes, (item) => [item.name, item.value])),
  }));
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes its tree down while the host is
  // still in the page. The optional call covers a test that ended before it made a root.
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

/**
 * The const assertion keeps values such as 'round' and 'none' as literal types instead of widening
 * them to string.
 */
const stroke = {
  stroke: '#0C1822',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
/**
 * The same paint as the DOM holds it: hyphenated names, and the width 2 as the string '2'. Keep it
 * in step with the props above.
 */
const strokeAttributes = {
  stroke: '#0C1822',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  fill: 'none',
};

// The markup that the vector library's web layer drew for the same props.
describe('SVG elements on the web', () => {
  // Icons make their shapes' elements straight away, rings draw them as parts: both the same.
  it.each([
    [
      'parts',
      <Svg key="svg" width={24} height={24} viewBox="0 0 24 24">
        <Rect x={5} y={2.5} width={14} height={19} rx={2} {...stroke} />
        <Path d="M10 21.5v-4h4v4" {...stroke} />
        <Circle cx={12} cy={17} r={1.1} {...stroke} stroke="none" fill="#0C1822" />
      </Svg>,
    ],
    [
      'elements',
      drawSvg({ width: 24, height: 24, viewBox: '0 0 24 24' }, [
        drawShape('rect', { x: 5, y: 2.5, width: 14, height: 19, rx: 2, ...stroke }, 0),
        drawShape('path', { d: 'M10 21.5v-4h4v4', ...stroke }, 1),
        drawShape(
          'circle',
          { cx: 12, cy: 17, r: 1.1, ...stroke, stroke: 'none', fill: '#0C1822' },
          2,
        ),
      ]),
    ],
  ])('draws an icon as the page SVG, paint as attributes, from %s', (_how, drawing) => {
    // The whole list is compared, so an extra element or attribute fails as surely as a missing
    // one. The circle sets its stroke and fill after the spread, on both the drawing and the
    // expected side, so those values replace the shared ones.
    expect(draw(drawing)).toEqual([
      { tag: 'svg', width: '24', height: '24', viewBox: '0 0 24 24' },
      { tag: 'rect', x: '5', y: '2.5', width: '14', height: '19', rx: '2', ...strokeAttributes },
      { tag: 'path', d: 'M10 21.5v-4h4v4', ...strokeAttributes },
      {
        tag: 'circle',
        cx: '12',
        cy: '17',
        r: '1.1',
        ...strokeAttributes,
        stroke: 'none',
        fill: '#0C1822',
      },
    ]);
  });

  it("draws a ring's arc with its dashes, rotation and test id", () => {
    // The dash is about the full circumference, 2π × 29 ≈ 182.2, and the offset hides 69.24 of it,
    // which leaves 112.96, or about 62% of the ring. The rotation turns about the circle's own
    // centre (32, 32), so the arc starts at the top instead of at the right. The dash array must
    // come out as one comma-joined string, and testID as data-testid.
    expect(
      draw(
        <Svg width={64} height={64} viewBox="0 0 64 64">
          <Circle
            testID="progress-arc"
            cx={32}
            cy={32}
            r={29}
            stroke="#16A6DC"
            strokeWidth={6}
            strokeLinecap="round"
            strokeDasharray={[182.2, 182.2]}
            strokeDashoffset={69.24}
            fill="none"
            transform="rotate(-90 32 32)"
          />
        </Svg>,
      ),
    ).toEqual([
      { tag: 'svg', width: '64', height: '64', viewBox: '0 0 64 64' },
      {
        tag: 'circle',
        cx: '32',
        cy: '32',
        r: '29',
        stroke: '#16A6DC',
        'stroke-width': '6',
        'stroke-linecap': 'round',
        'stroke-dasharray': '182.2,182.2',
        'stroke-dashoffset': '69.24',
        fill: 'none',
        transform: 'rotate(-90 32 32)',
        'data-testid': 'progress-arc',
      },
    ]);
  });
});
