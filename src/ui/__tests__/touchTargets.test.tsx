/*
 * Checks that each listed control can be pressed over at least 44 points, worked out from its
 * styles because the test renderer does no layout. Each control is rendered, found by its button
 * role and accessible name, and measured as its box plus its hit slop. Where no height is set, the
 * tallest text inside stands in for it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets } from 'react-native';

import { Button } from '../Button';
import { IconButton } from '../IconButton';
import { ListRow } from '../ListRow';
import { SegmentedChips } from '../SegmentedChips';
import { SelectRow } from '../SelectRow';
import { TextLink } from '../TextLink';

type Host = ReturnType<typeof screen.getByRole>;

// On the phone a control takes presses over its own box and its hit slop. A box with no height
// of its own is at least as tall as the largest text in it.
function textHeight(node: Host): number {
  const own = StyleSheet.flatten(node.props.style) ?? {};
  // Line height comes before font size because it sets the height a line takes up. Strings count
  // as 0 below, since the Text around them has already been measured, and the largest value is
  // taken, not the sum.
  const here = (node.type as unknown) === 'Text' ? (own.lineHeight ?? own.fontSize ?? 0) : 0;
  return Math.max(
    here,
    ...node.children.map((child) => (typeof child === 'string' ? 0 : textHeight(child as Host))),
  );
}

function touchArea(control: Host): { width?: number; height: number } {
  const style = StyleSheet.flatten(control.props.style) ?? {};
  const slop: Insets = control.props.hitSlop ?? {};
  const size = (value: unknown) => (typeof value === 'number' ? value : undefined);
  // A fixed height wins over a minimum, and text is the last resort. A minimum of 32 with a slop
  // of 6 above and below gives 44. Padding is not counted, so the text fallback can come out lower
  // than the real box.
  const height = size(style.height) ?? size(style.minHeight) ?? textHeight(control);
  const width = size(style.width) ?? size(style.minWidth);
  // An unknown width stays undefined, because the slop alone would pass for a very narrow control.
  return {
    height: height + (slop.top ?? 0) + (slop.bottom ?? 0),
    width: width === undefined ? undefined : width + (slop.left ?? 0) + (slop.right ?? 0),
  };
}

const MINIMUM = 44;

/**
 * Each row holds the wording for the test's title, the control, and the accessible name it is
 * looked up by. The chip's name joins its label and count, hence "All, 3".
 */
const controls: [string, ReactElement, string][] = [
  ['a small button', <Button key="sm" label="Edit" size="sm" />, 'Edit'],
  ['a button', <Button key="md" label="Save" />, 'Save'],
  ['a large button', <Button key="lg" label="Sign in" size="lg" />, 'Sign in'],
  ['an icon button', <IconButton key="icon" icon="plus" accessibilityLabel="Add" />, 'Add'],
  ['a text link', <TextLink key="link" label="See all" />, 'See all'],
  [
    'a chip',
    <SegmentedChips
      key="chips"
      options={[{ value: 'all', label: 'All', count: 3 }]}
      value="all"
      onChange={() => undefined}
    />,
    'All, 3',
  ],
  ['a select row', <SelectRow key="select" icon="message" accessibilityLabel="Pick" />, 'Pick'],
  ['a list row', <ListRow key="row" title="Row" onPress={() => undefined} />, 'Row'],
];

describe('touch targets on the phone', () => {
  it.each(controls)('%s takes presses over at least 44 points', (_what, ui, name) => {
    render(ui);
    const area = touchArea(screen.getByRole('button', { name }));
    expect(area.height).toBeGreaterThanOrEqual(MINIMUM);
    // Width is checked only where the style gives one; a control sized by its content or its
    // parent has no number to compare here.
    if (area.width !== undefined) expect(area.width).toBeGreaterThanOrEqual(MINIMUM);
  });
});
