/*
 * Checks what the screen header shows for its optional props, then the geometry, drawing and
 * spoken value of the progress ring. Ring tests work at two levels: `ringGeometry` is called
 * directly for its numbers, and the rendered arc is read back from its native props. `visibleArc`
 * turns those props into start and end points, so an arc is judged by where it lies on the screen
 * and not by its dash values alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProgressRing, RingText, ringGeometry } from '../ProgressRing';
import { ScreenHeader } from '../ScreenHeader';
import { colors, FIXED_SIZE_TEXT_SCALE } from '../theme';
import { colorValue, hostNodes, paint } from './svgTree';

describe('ScreenHeader', () => {
  it('without onBack shows the company mark and no back button', () => {
    render(<ScreenHeader title="Projects" />);
    expect(screen.getByRole('img', { name: 'Corvell' })).toBeTruthy();
    // The mark must count as a single image to a screen reader, with no second one inside it.
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeTruthy();
  });

  it('with onBack shows the back button in place of the mark', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Project" onBack={onBack} />);
    expect(screen.queryByRole('img', { name: 'Corvell' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Without an eyebrow a default is shown. The text itself must be in capitals, since `getByText`
  // matches the content and not a style that transforms it.
  it.each([
    [undefined, 'CORVELL'],
    ['In progress', 'IN PROGRESS'],
    ['lAbOuR', 'LABOUR'],
  ])('shows the eyebrow %j as %s', (eyebrow, shown) => {
    render(<ScreenHeader title="Project" eyebrow={eyebrow} />);
    expect(screen.getByText(shown).props.numberOfLines).toBe(1);
  });

  it.each([undefined, ''])('shows no meta line for %j', (meta) => {
    render(<ScreenHeader title="Projects" meta={meta} />);
    // The pattern matches any text that is not empty, so the exact list proves that no third line
    // is drawn, for the empty string as for undefined.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'CORVELL',
      'Projects',
    ]);
  });

  // The tracking is -0.02 of the font size: 22 gives -0.44 and 24 gives -0.48.
  it.each([
    ['compact', 22, 25, -0.44],
    ['hero', 24, 27, -0.48],
  ] as const)(
    '%s title is %d on %d with %d tracking, at most two lines',
    (variant, size, line, ls) => {
      render(
        <ScreenHeader title="Good morning, Alex" meta="Tuesday 23 December" variant={variant} />,
      );
      const title = screen.getByRole('heading', { name: 'Good morning, Alex' });
      expect(title).toHaveStyle({ fontSize: size, lineHeight: line, letterSpacing: ls });
      expect(title.props.numberOfLines).toBe(2);
      expect(screen.getByText('Tuesday 23 December')).toHaveStyle({
        color: colors.text.inverseDim,
      });
    },
  );

  it('places trailing and children inside the band', () => {
    render(
      <ScreenHeader title="Timesheets" trailing={<Text>Menu</Text>}>
        <Text>Range</Text>
      </ScreenHeader>,
    );
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getByText('Range')).toBeTruthy();
  });
});

/** Where the visible dash of the arc starts and ends, in drawing coordinates. */
function visibleArc(props: Record<string, unknown>) {
  const r = props.r as number;
  const cx = props.cx as number;
  const cy = props.cy as number;
  // Just the dash is needed; the gap has the same length.
  const [dash] = props.strokeDasharray as number[];
  const offset = props.strokeDashoffset as number;
  // The six numbers of an affine transform, applied below as x' = ax + cy + e and y' = bx + dy +
  // f. They carry the rotation that moves the start of the arc to 12 o'clock.
  const [a, b, c, d, e, f] = props.matrix as number[];
  // A circle's outline starts at 3 o'clock and runs clockwise; with dash D and gap D the visible
  // part of the first turn runs from 0 to D − offset along it.
  const point = (length: number) => {
    // Arc length over radius is the angle in radians. As y grows downwards, a growing angle runs
    // clockwise.
    const angle = length / r;
    const x = cx + r * Math.cos(angle);
    const y = cy + r * Math.sin(angle);
    return { x: a! * x + c! * y + e!, y: b! * x + d! * y + f! };
  };
  // For 25 % at radius 18 the outline is about 113.1 long and the offset 84.8, which leaves 28.3
  // visible. The start, (38, 20) before the matrix, lands on (20, 2).
  return { start: point(0), end: point(dash! - offset), length: dash! - offset };
}

describe('ProgressRing', () => {
  // NaN needs a rule of its own, because `Math.min` and `Math.max` pass it through. Fractions stay
  // as they are; rounding belongs to the spoken text.
  it.each([
    [150, 100],
    [100, 100],
    [-10, 0],
    [0, 0],
    [Number.NaN, 0],
    [37.5, 37.5],
  ])('clamps %d to %d', (percent, clamped) => {
    expect(ringGeometry(percent, 40, 4).percent).toBe(clamped);
  });

  it('keeps the stroke inside the square', () => {
    const ring = ringGeometry(50, 72, 7);
    // (72 − 7) / 2. Half the stroke, 3.5, then reaches out to 36, the edge of the square.
    expect(ring.radius).toBe(32.5);
    expect(ring.center).toBe(36);
    expect(ring.circumference).toBeCloseTo(2 * Math.PI * 32.5, 10);
  });

  it("draws 25 % as a quarter arc from 12 to 3 o'clock", () => {
    const view = render(<ProgressRing percent={25} />);
    const arc = screen.getByTestId('progress-arc', { includeHiddenElements: true });
    // The default ring is 40 wide with a stroke of 4, so its radius is (40 − 4) / 2 = 18.
    const c = 2 * Math.PI * 18;
    expect(arc.props.strokeDasharray).toEqual([c, c]);
    expect(arc.props.strokeDashoffset).toBeCloseTo(c * 0.75, 10);
    const { start, end, length } = visibleArc(arc.props);
    expect(length).toBeCloseTo(c / 4, 10);
    expect(start.x).toBeCloseTo(20, 6);
    expect(start.y).toBeCloseTo(2, 6);
    expect(end.x).toBeCloseTo(38, 6);
    expect(end.y).toBeCloseTo(20, 6);
    expect(arc.props.strokeLinecap).toBe(1);
    expect(paint(arc.props.stroke)).toBe(colorValue(colors.brand.cyan));
    // The first circle in the tree is the track, a full ring that lies under the arc.
    const [track] = hostNodes(view.toJSON(), ['RNSVGCircle']);
    expect(paint(track?.props.stroke)).toBe(colorValue(colors.neutral.cloud));
    expect(track?.props.strokeWidth).toBe(4);
  });

  it('draws 150 % as the full circle and -10 % as no arc', () => {
    const { rerender } = render(<ProgressRing percent={150} size={64} strokeWidth={6} />);
    const full = screen.getByTestId('progress-arc', { includeHiddenElements: true });
    // A full ring may leave the offset out, which counts as 0.
    expect(full.props.strokeDashoffset ?? 0).toBeCloseTo(0, 10);
    expect(full.props.r).toBe(29);
    rerender(<ProgressRing percent={-10} size={64} strokeWidth={6} />);
    // The arc has to be left out altogether: with round caps, a dash of no length can still paint
    // a dot.
    expect(screen.queryByTestId('progress-arc', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [40, '40%'],
    [150, '100%'],
    [-10, '0%'],
    [Number.NaN, '0%'],
    [37.5, '38%'],
  ])('is spoken as a progress bar with its percent: %d as %s', (percent, text) => {
    render(
      <ProgressRing percent={percent} accessibilityLabel="Jobs complete">
        <Text>40</Text>
      </ProgressRing>,
    );
    const ring = screen.getByRole('progressbar', { name: 'Jobs complete' });
    // The number and the text must agree after rounding: 37.5 is spoken as "38%", and `parseInt`
    // takes 38 from that as the expected `now`.
    expect(ring).toHaveAccessibilityValue({ min: 0, max: 100, now: parseInt(text, 10), text });
  });

  it('grows its centre text with the system text size only as far as the ring holds it', () => {
    render(
      <ProgressRing percent={100} size={40}>
        <RingText>100</RingText>
      </ProgressRing>,
    );
    const text = screen.getByText('100', { includeHiddenElements: true });
    // Left unset, font scaling is on, so anything but an explicit false passes.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(FIXED_SIZE_TEXT_SCALE);
  });

  it('hides the drawing and the centre text, which the percent says instead', () => {
    render(
      <ProgressRing percent={40} color="#FF0000" track="#00FF00">
        <Text>40</Text>
      </ProgressRing>,
    );
    expect(screen.getByText('40', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('40')).toBeNull();
    // No label is given here, so this also pins the default name.
    expect(screen.getByRole('progressbar', { name: 'Progress' })).toHaveAccessibilityValue({
      text: '40%',
    });
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    const arc = screen.getByTestId('progress-arc', { includeHiddenElements: true });
    expect(paint(arc.props.stroke)).toBe(colorValue('#FF0000'));
  });
});
