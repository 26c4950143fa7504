import { act, fireEvent } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The sizes a phone gives a virtualized list: its window, its header and each of its rows. */
export type PhoneSizes = { viewport: number; header: number; row: number };

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 360, height } },
});

/** The host elements directly under `node`, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/**
 * A virtualized list on a phone: lays out what it draws one under the other (its header, the
 * spacers it keeps for rows not drawn, each drawn cell) and scrolls it as a finger does. A
 * list's spacers are the empty views with a height of their own; its first cell is its header.
 */
export function phoneList(scroller: () => ReactTestInstance, sizes: PhoneSizes) {
  let content = 0;
  let offset = 0;

  function layOut() {
    const list = scroller();
    fireEvent(list, 'layout', layout(0, sizes.viewport));
    const inner = hostChildren(list).at(-1)!;
    const style = StyleSheet.flatten(list.props.contentContainerStyle) ?? {};
    let y = Number(style.paddingTop ?? style.padding ?? 0);
    let header = true;
    for (const cell of hostChildren(inner)) {
      const parts = hostChildren(cell);
      const spacer = Number(StyleSheet.flatten(cell.props.style)?.height);
      if (parts.length === 0 && !Number.isNaN(spacer)) {
        // A height below zero, which the list's estimates can give, lays out as none.
        y += Math.max(0, spacer);
        continue;
      }
      // A cell with nothing in it (a section's end, with no footer) takes no room.
      const height = header ? sizes.header : parts.length === 0 ? 0 : sizes.row;
      if (typeof cell.props.onLayout === 'function') fireEvent(cell, 'layout', layout(y, height));
      // What the list's header draws learns its own size too.
      if (header) {
        for (const part of parts) {
          if (typeof part.props.onLayout === 'function') fireEvent(part, 'layout', layout(0, height));
        }
      }
      header = false;
      y += height;
    }
    content = y + Number(style.paddingBottom ?? style.padding ?? 0);
    fireEvent(list, 'contentSizeChange', 360, content);
  }

  function scrolled(to: number) {
    offset = Math.max(0, Math.min(to, content - sizes.viewport));
    fireEvent.scroll(scroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 360, height: content },
        layoutMeasurement: { width: 360, height: sizes.viewport },
      },
      timeStamp: Date.now(),
    });
  }

  /** Scrolls to `to`, lays out what the list then draws, and waits out its drawing in parts. */
  async function scrollTo(to: number) {
    scrolled(to);
    await settle();
  }

  /**
   * Lays out what is drawn and waits out the list's drawing in parts, until it is all laid out.
   * Content that shrank below the view moves the view up with it, as a scroll view does.
   */
  async function settle() {
    layOut();
    for (let round = 0; round < 5; round += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      layOut();
      if (offset > Math.max(0, content - sizes.viewport)) scrolled(content - sizes.viewport);
    }
  }

  return {
    layOut,
    settle,
    scrollTo,
    /** Down a screenful at a time to the end; `onStep` sees each place on the way. */
    async readDown(onStep: () => void) {
      await settle();
      onStep();
      for (let step = 0; step < 1000 && offset < content - sizes.viewport; step += 1) {
        await scrollTo(offset + sizes.viewport);
        onStep();
      }
    },
    offset: () => offset,
  };
}

/**
 * The test renderer's scroll view answers as a phone's does: it is its own scroll responder,
 * and the view that holds its content is a view of its own.
 */
export function scrollViewAnswersAsAPhone(content: View) {
  const prototype = ScrollView.prototype as unknown as Record<string, jest.Mock>;
  prototype.getScrollResponder!.mockImplementation(function (this: unknown) {
    return this;
  });
  prototype.getInnerViewRef!.mockReturnValue(content);
}
