/*
 * Pins the theme's numbers and colours to literal values, so a change to a scale or a rounding
 * rule shows up here. The size helpers are checked with a font size and a named ratio, the colour
 * helpers with tone names or background colours, including input that matches no tone. The cases
 * share no state and can run in any order.
 */
import {
  colors,
  contrastingTextColor,
  leading,
  tonePalette,
  tracking,
  type LineHeightRatio,
  type ToneName,
  type TrackingRatio,
} from '../theme';

describe('tracking', () => {
  // The rows are the size times a ratio: 2.42 / 11 is 0.22 for "widest", and both "tight" rows
  // give -0.02. Negative results pull letters together.
  it.each<[number, TrackingRatio, number]>([
    [11, 'widest', 2.42],
    [22, 'tight', -0.44],
    [20, 'snug', -0.2],
    [24, 'tight', -0.48],
    [11, 'wider', 1.54],
    [11, 'wide', 0.44],
  ])('of %d and "%s" is %d', (size, ratio, expected) => {
    // toBe has no tolerance, so a product that keeps a floating-point tail would fail.
    expect(tracking(size, ratio)).toBe(expected);
  });

  it.each([0, 11, 14, 22, 48])('with "normal" is 0 for size %d', (size) => {
    // Object.is tells 0 from -0, so a negative zero fails as well.
    expect(Object.is(tracking(size, 'normal'), 0)).toBe(true);
  });
});

describe('leading', () => {
  // Results are whole numbers. The "heading" rows fit a ratio of 1.12: 22 × 1.12 = 24.64 gives 25.
  it.each<[number, LineHeightRatio, number]>([
    [22, 'heading', 25],
    [24, 'heading', 27],
    [14, 'normal', 21],
    [20, 'heading', 22], // 22.4 rounds down
    [14, 'snug', 17], // 16.52 rounds up
    [25, 'snug', 30], // exactly 29.5: halves round up
    [11, 'normal', 17], // 16.5
    [48, 'tight', 50], // 49.92
  ])('of %d and "%s" is %d', (size, ratio, expected) => {
    expect(leading(size, ratio)).toBe(expected);
  });
});

describe('tonePalette', () => {
  const neutral = { foreground: '#5E6D7B', background: '#E9EEF3', accent: '#A7B4C0' };

  it.each<[ToneName, string, string, string]>([
    ['info', '#2A73AF', '#EEF4FB', '#1684C7'],
    ['indigo', '#15538F', '#EEF4FB', '#15538F'],
    ['teal', '#15538F', '#D4E8F6', '#16A6DC'],
    ['success', '#1A7B4E', '#E3F2EA', '#1E8E5A'],
    ['warning', '#8A5A12', '#FBEFD9', '#C58A2B'],
    ['orange', '#9D3F25', '#FBEFD9', '#9D3F25'],
    ['destructive', '#A32F2B', '#FAE6E5', '#C23B36'],
    ['magenta', '#1C6AB4', '#EEF4FB', '#1C6AB4'],
    ['purple', '#102B47', '#E9EEF3', '#102B47'],
    ['brown', '#8E6338', '#F5EDE3', '#B07A45'],
  ])('"%s" gives %s on %s with %s marks', (tone, foreground, background, accent) => {
    expect(tonePalette(tone)).toEqual({ foreground, background, accent });
  });

  it('shares colours between the tone aliases', () => {
    // Aliases are compared with each other, not with hex values, so a palette can change as long
    // as both names follow it.
    expect(tonePalette('lime')).toEqual(tonePalette('success'));
    expect(tonePalette('rose')).toEqual(tonePalette('destructive'));
  });

  it.each([undefined, null])('gives the neutral entry for %s', (tone) => {
    expect(tonePalette(tone)).toEqual(neutral);
  });

  it.each(['constructor', 'toString', 'blue'])(
    'treats the unknown name "%s" as no tone',
    (name) => {
      // 'constructor' and 'toString' are inherited by ordinary objects, so a bare property lookup
      // would find a function instead of nothing. 'blue' is the plain missing case. The cast lets
      // these names past the type check.
      expect(tonePalette(name as ToneName)).toEqual(neutral);
    },
  );
});

describe('contrastingTextColor', () => {
  // Colours are accepted with or without the leading #, and both spellings must give the same
  // answer. The two greys differ by one step per channel, 148 and 147 of 255, which holds the
  // threshold between them.
  it.each([
    ['#FFFFFF', '#07131F'],
    ['FFFFFF', '#07131F'],
    ['#0B2138', '#FFFFFF'],
    ['0B2138', '#FFFFFF'],
    ['#1C6AB4', '#FFFFFF'],
    ['#EEF4FB', '#07131F'],
    // Brightness of #949494 is 0.5804: just above the line.
    ['#949494', '#07131F'],
    // #939393 is 0.5765: on or below the line gives white.
    ['#939393', '#FFFFFF'],
  ])('of %s is %s', (background, expected) => {
    expect(contrastingTextColor(background)).toBe(expected);
  });
});

describe('colour roles', () => {
  it('resolve to the base scales', () => {
    expect(colors.surface.deep).toBe('#0B2138');
    expect(colors.surface.page).toBe('#F4F7FA');
    expect(colors.interactive.action).toBe('#1C6AB4');
    expect(colors.text.brand).toBe('#1C6AB4');
    expect(colors.text.muted).toBe('#5E6D7B');
    expect(colors.border.default).toBe('#D4DDE5');
    expect(colors.surface.sunken).toBe('#EEF4FB');
  });
});
