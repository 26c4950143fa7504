/*
 * Renders the two profile rows on their own and checks what a screen reader, a press and the eye
 * get from each. The toggle cases go through renderToggle, which hands back the onChange mock so
 * that a test can press the row and then read the calls. Nothing renders the row again with the
 * new value, so these tests cover what it asks for and not a change of its state. Colours and
 * fonts are compared with the tokens of '@/ui': a new token value passes, another choice of token
 * fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch, Text } from 'react-native';

import { colors, fontFamilies } from '@/ui';

import { DetailRow } from '../DetailRow';
import { ToggleRow } from '../ToggleRow';

function renderToggle(value: boolean, disabled?: boolean) {
  const onChange = jest.fn();
  render(
    <ToggleRow
      value={value}
      onChange={onChange}
      accessibilityLabel="Push notifications"
      disabled={disabled}
    >
      <Text>Push notifications</Text>
      <Text>A notification on this phone.</Text>
    </ToggleRow>,
  );
  return onChange;
}

describe('ToggleRow', () => {
  it.each([true, false])(
    'is one switch announced with its state (%p) and the platform switch hidden',
    (value) => {
      renderToggle(value);
      const row = screen.getByRole('switch', { name: 'Push notifications', checked: value });
      // The list must hold the row alone: a second switch exposed to accessibility would make it
      // longer.
      expect(screen.getAllByRole('switch')).toEqual([row]);
      expect(row).toBeEnabled();
      expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(48);

      const platformSwitch = screen.UNSAFE_getByType(Switch);
      expect(platformSwitch.props.value).toBe(value);
      // The hiding props sit two levels up in the test tree, so one more wrapper around the switch
      // breaks this lookup. importantForAccessibility works on Android and
      // accessibilityElementsHidden on iOS, so both are needed.
      expect(platformSwitch.parent?.parent?.props).toMatchObject({
        pointerEvents: 'none',
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
    },
  );

  it.each([
    [true, false],
    [false, true],
  ])('pressed anywhere while %p, asks for %p', (value, next) => {
    const onChange = renderToggle(value);
    // The press lands on a text inside the row and bubbles up to the row's handler.
    fireEvent.press(screen.getByText('A notification on this phone.'));
    expect(onChange).toHaveBeenCalledWith(next);
    // A press handled by both the row and its inner switch would give two calls.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and says so', () => {
    const onChange = renderToggle(true, true);
    const row = screen.getByRole('switch', { name: 'Push notifications' });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    [true, colors.brand.blue300, colors.interactive.action],
    [false, colors.neutral.silver, colors.neutral.white],
  ])('while %p draws the track %s and the knob %s', (value, track, knob) => {
    renderToggle(value);
    const platformSwitch = screen.UNSAFE_getByType(Switch);
    // trackColor has one entry for 'true' and one for 'false', so the value as text picks the side
    // on show.
    expect(platformSwitch.props.trackColor[String(value)]).toBe(track);
    expect(platformSwitch.props.thumbColor).toBe(knob);
  });
});

describe('DetailRow', () => {
  it('shows the label and the whole value, right-aligned, at most 55 % wide', () => {
    const value = 'a.very.long.address.that.does.not.fit@corvell.example.com';
    render(<DetailRow icon="mail" label="Email" value={value} />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    const shown = screen.getByText(value);
    // A long address wraps rather than being cut: it is the user's own, to check at a glance.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
      maxWidth: '55%',
      textAlign: 'right',
      fontFamily: fontFamilies.accentSemiBold,
      fontSize: 12,
      color: colors.text.secondary,
    });
    expect(screen.getByTestId('icon-mail', { includeHiddenElements: true })).toBeTruthy();
  });
});
