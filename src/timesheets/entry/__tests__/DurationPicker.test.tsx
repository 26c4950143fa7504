import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, FIXED_SIZE_TEXT_SCALE } from '@/ui';

import { DurationPicker } from '../DurationPicker';
import { minutesForOffset, TICK_COUNT, tickKind } from '../duration';

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const reports = jest.fn();

/** The picker under a caller that feeds every reported value back, as the form does. */
function renderPicker(initial: number, { disabled = false, width = 300 } = {}) {
  reports.mockClear();
  function Caller() {
    const [value, setValue] = useState(initial);
    return (
      <DurationPicker
        label="Time worked"
        value={value}
        disabled={disabled}
        onChange={(minutes) => {
          reports(minutes);
          setValue(minutes);
        }}
      />
    );
  }
  render(<Caller />);
  if (width > 0) {
    fireEvent(screen.getByTestId('duration-ruler').parent!, 'layout', {
      nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } },
    });
  }
  scrollTo.mockClear();
}

const ruler = () => screen.getByRole('adjustable', { name: 'Time worked ruler' });
const readout = () => screen.getByTestId('duration-readout');
const stepButton = (name: string) => screen.getByRole('button', { name });
const SUBTRACT = 'Subtract 15 minutes from time worked';
const ADD_15 = 'Add 15 minutes to time worked';
const ADD_30 = 'Add 30 minutes to time worked';
const ADD_HOUR = 'Add 1 hour to time worked';

const act11y = (actionName: 'increment' | 'decrement') =>
  fireEvent(ruler(), 'accessibilityAction', { nativeEvent: { actionName } });
const drag = () => fireEvent(ruler(), 'scrollBeginDrag');
const scrollAt = (x: number) =>
  fireEvent.scroll(ruler(), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('DurationPicker', () => {
  it.each([
    [0, '0:00', '0m'],
    [15, '0:15', '15m'],
    [50, '0:50', '50m'],
    [60, '1:00', '1h'],
    [465, '7:45', '7h 45m'],
    [1440, '24:00', '24h'],
  ])('reads %i minutes as %s', (minutes, text, spoken) => {
    renderPicker(minutes);
    expect(readout()).toHaveTextContent(text);
    expect(readout()).toHaveProp('accessibilityLabel', `Time worked ${spoken}`);
    expect(ruler()).toHaveProp('aria-valuetext', spoken);
    expect(ruler()).toHaveProp('aria-valuenow', minutes);
  });

  it.each([
    { value: 0, disabled: [SUBTRACT] },
    { value: 60, disabled: [] },
    { value: 1410, disabled: [ADD_HOUR] },
    { value: 1440, disabled: [ADD_15, ADD_30, ADD_HOUR] },
  ])('at $value minutes disables $disabled', ({ value, disabled }) => {
    renderPicker(value);
    for (const name of [SUBTRACT, ADD_15, ADD_30, ADD_HOUR]) {
      if (disabled.includes(name)) expect(stepButton(name)).toBeDisabled();
      else expect(stepButton(name)).toBeEnabled();
    }
  });

  it.each([
    ['-0:15', SUBTRACT, 45, '0:45'],
    ['+0:15', ADD_15, 75, '1:15'],
    ['+0:30', ADD_30, 90, '1:30'],
    ['+1:00', ADD_HOUR, 120, '2:00'],
  ])('steps by %s', (label, name, next, shown) => {
    renderPicker(60);
    expect(stepButton(name)).toHaveTextContent(label);
    fireEvent.press(stepButton(name));
    expect(reports).toHaveBeenLastCalledWith(next);
    expect(readout()).toHaveTextContent(shown);
    // The ruler follows with an animation.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: (next / 15) * 12, animated: true });
  });

  it.each([
    [0, 'decrement', '0:00'],
    [1440, 'increment', '24:00'],
    [60, 'increment', '1:15'],
    [60, 'decrement', '0:45'],
  ] as const)('from %i an adjustable %s shows %s', (value, action, shown) => {
    renderPicker(value);
    expect(ruler()).toHaveProp('accessibilityActions', [
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    act11y(action);
    expect(readout()).toHaveTextContent(shown);
  });

  it('reports one value per tick while the ruler is dragged from 1:00 to 2:30', () => {
    renderPicker(60);
    drag();
    // Positions every 3 units, as a slow drag sends them.
    for (let x = 48; x <= 120; x += 3) scrollAt(x);
    expect(reports.mock.calls.map(([minutes]) => minutes)).toEqual([75, 90, 105, 120, 135, 150]);
    // The ruler is where the user left it; nothing scrolls it back.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    [0, 0],
    [5.99, 0],
    [6, 15],
    [17.99, 15],
    [18, 30],
    [-40, 0],
    [99999, 1440],
  ])('reads offset %d as %i minutes, halves upward', (offset, minutes) => {
    expect(minutesForOffset(offset)).toBe(minutes);
  });

  it('keeps an off-grid value off the grid through quick steps until the ruler is dragged', () => {
    renderPicker(50);
    expect(readout()).toHaveTextContent('0:50');
    fireEvent.press(stepButton(ADD_15));
    fireEvent.press(stepButton(ADD_15));
    expect(reports.mock.calls.map(([minutes]) => minutes)).toEqual([65, 80]);
    // The animation's positions on the way report nothing.
    scrollAt(60);
    scrollAt(64);
    expect(reports).toHaveBeenCalledTimes(2);

    drag();
    scrollAt(64);
    expect(reports).toHaveBeenLastCalledWith(75);
  });

  it('ignores the positions of a quick step’s animation, then follows the user again', () => {
    renderPicker(60);
    drag();
    scrollAt(60);
    expect(reports).toHaveBeenLastCalledWith(75);

    fireEvent.press(stepButton(ADD_HOUR));
    expect(reports).toHaveBeenLastCalledWith(135);
    for (const x of [72, 84, 96, 108]) scrollAt(x);
    expect(reports).toHaveBeenCalledTimes(2);

    drag();
    scrollAt(120);
    expect(reports).toHaveBeenLastCalledWith(150);
  });

  it('draws the ruler once its width is known, with the marker over the middle tick', () => {
    renderPicker(90, { width: 0 });
    expect(screen.queryByTestId('duration-marker')).toBeNull();
    expect(ruler()).toHaveProp('contentOffset', { x: 72, y: 0 });

    fireEvent(ruler().parent!, 'layout', {
      nativeEvent: { layout: { width: 300, height: 40, x: 0, y: 0 } },
    });
    expect(screen.getByTestId('duration-marker')).toHaveStyle({
      left: 149,
      width: 2,
      height: 40,
      backgroundColor: colors.interactive.action,
    });
    expect(ruler()).toHaveProp(
      'contentContainerStyle',
      expect.arrayContaining([{ paddingHorizontal: 144 }]),
    );
    expect(scrollTo).toHaveBeenCalledWith({ x: 72, animated: false });
    expect(ruler()).toHaveProp('snapToInterval', 12);
    expect(ruler()).toHaveProp('scrollEventThrottle', 16);
  });

  it('takes touches over at least 44 points without moving its ticks', () => {
    renderPicker(90);
    const height = StyleSheet.flatten(ruler().props.style).height as number;
    expect(height).toBeGreaterThanOrEqual(44);
    // The frame's margins take the extra reach back, and the marker keeps to the 40-point ticks.
    const frame = screen.getByTestId('duration-ruler-frame');
    const margin = StyleSheet.flatten(frame.props.style).marginVertical as number;
    expect(height + 2 * margin).toBe(40);
    expect(screen.getByTestId('duration-marker')).toHaveStyle({ top: -margin, height: 40 });
  });

  it('caps the quick steps’ labels at large text, where four no longer fit the row; the readout grows', () => {
    renderPicker(90);
    for (const label of ['-0:15', '+0:15', '+0:30', '+1:00']) {
      const text = screen.getByText(label);
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBe(FIXED_SIZE_TEXT_SCALE);
    }
    expect(readout().props.allowFontScaling).not.toBe(false);
    expect(readout().props.maxFontSizeMultiplier).toBeUndefined();
  });

  it('has 97 ticks: hours, half hours and quarters', () => {
    expect(TICK_COUNT).toBe(97);
    expect([0, 1, 2, 3, 4, 94, 95, 96].map(tickKind)).toEqual([
      'hour',
      'quarter',
      'half',
      'quarter',
      'hour',
      'half',
      'quarter',
      'hour',
    ]);
  });

  it('lets nothing change while disabled', () => {
    renderPicker(60, { disabled: true });
    expect(ruler()).toHaveProp('scrollEnabled', false);
    for (const name of [SUBTRACT, ADD_15, ADD_30, ADD_HOUR])
      expect(stepButton(name)).toBeDisabled();
    act11y('increment');
    expect(reports).not.toHaveBeenCalled();
  });
});
