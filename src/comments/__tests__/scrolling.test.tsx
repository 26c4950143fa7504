import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ScrollView, View } from 'react-native';

import { CommentTarget } from '../CommentTarget';
import { scrollToComment } from '../scrollToComment';

const layout = (y: number, height = 80) => ({
  nativeEvent: { layout: { x: 0, y, width: 320, height } },
});

describe('CommentTarget', () => {
  it('reports itself on its first display and on every later layout while highlighted', () => {
    const shown = jest.fn<void, [View]>();
    const onLayout = jest.fn();
    render(<CommentTarget highlighted onHighlightShown={shown} onLayout={onLayout} testID="row" />);
    expect(shown).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('row'), 'layout', layout(0));
    fireEvent(screen.getByTestId('row'), 'layout', layout(140));
    expect(shown).toHaveBeenCalledTimes(3);
    expect(onLayout).toHaveBeenCalledTimes(2);
    // Always the same real view, which the host can measure.
    expect(new Set(shown.mock.calls.map(([target]) => target)).size).toBe(1);
    expect(shown.mock.calls[0]![0]).toBeTruthy();
  });

  it('never reports while not highlighted, and reports once the highlight arrives', () => {
    const shown = jest.fn();
    const view = render(
      <CommentTarget highlighted={false} onHighlightShown={shown} testID="row" />,
    );
    fireEvent(screen.getByTestId('row'), 'layout', layout(0));
    expect(shown).not.toHaveBeenCalled();

    view.rerender(<CommentTarget highlighted onHighlightShown={shown} testID="row" />);
    expect(shown).toHaveBeenCalledTimes(1);
    const other = jest.fn();
    view.rerender(<CommentTarget highlighted onHighlightShown={other} testID="row" />);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('scrollToComment', () => {
  function measuredAt(outcome: { top: number } | 'fails', glide?: number) {
    const target = {
      measureLayout: jest.fn(
        (_relativeTo: unknown, onSuccess: (...args: number[]) => void, onFail: () => void) =>
          outcome === 'fails' ? onFail() : onSuccess(0, outcome.top, 320, 80),
      ),
    };
    const content = {};
    const scrollView = { scrollTo: jest.fn() };
    scrollToComment(
      target as unknown as View,
      content as unknown as View,
      scrollView as unknown as ScrollView,
      glide,
    );
    return { target, content, scrollView };
  }

  it.each([
    [600, 588],
    [12, 0],
    [5, 0],
    [0, 0],
  ])('scrolls an item measured at %p to %p, animated', (top, y) => {
    const { target, content, scrollView } = measuredAt({ top });
    expect(target.measureLayout.mock.calls[0]![0]).toBe(content);
    expect(scrollView.scrollTo).toHaveBeenCalledWith({ y, animated: true });
  });

  it.each([
    [1600, [1348, 1588]],
    [200, [0, 188]],
  ])(
    'with a glide, jumps to that far above an item measured at %p, then glides to it',
    (top, ys) => {
      const { scrollView } = measuredAt({ top }, 240);
      expect(scrollView.scrollTo.mock.calls).toEqual([
        [{ y: ys[0], animated: false }],
        [{ y: ys[1], animated: true }],
      ]);
    },
  );

  it('does nothing when the item cannot be measured', () => {
    expect(measuredAt('fails').scrollView.scrollTo).not.toHaveBeenCalled();
  });
});
