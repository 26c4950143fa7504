import { useEffect, useMemo, useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** Where a scroll view stands: its offset, the height it shows and the height of its content. */
export type ScrollPosition = { offset: number; viewport: number; content: number };

export type ScrollWatchListener = (position: ScrollPosition, previous: ScrollPosition) => void;

/**
 * A scroll view's position, for the pieces inside it that draw more of a long list as the user
 * nears its end. The scroll view takes the handlers; the pieces subscribe.
 */
export type ScrollWatch = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** Runs `listener` after every scroll, resize and change of the content's height. */
  subscribe: (listener: ScrollWatchListener) => () => void;
  position: () => ScrollPosition;
  /** Moves what is shown by `distance` at once: content of that height was drawn above it. */
  shift: (distance: number) => void;
};

/** How often a scroll view with a watch reports its scrolling. */
export const SCROLL_WATCH_THROTTLE_MS = 100;

/** More is drawn once what is drawn ends less than this many screens beyond the view. */
export const NEAR_EDGE_SCREENS = 1.5;

/** Whether what is drawn ends within NEAR_EDGE_SCREENS of the view's bottom. */
export function nearTheEnd({ offset, viewport, content }: ScrollPosition): boolean {
  return viewport > 0 && content - offset - viewport < viewport * NEAR_EDGE_SCREENS;
}

function makeScrollWatch(scrollView: RefObject<ScrollView | null>): ScrollWatch {
  const listeners = new Set<ScrollWatchListener>();
  let position: ScrollPosition = { offset: 0, viewport: 0, content: 0 };
  const update = (next: Partial<ScrollPosition>) => {
    const previous = position;
    position = { ...position, ...next };
    for (const listener of [...listeners]) listener(position, previous);
  };
  return {
    onScroll: ({ nativeEvent }) =>
      update({
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      }),
    onLayout: ({ nativeEvent }) => update({ viewport: nativeEvent.layout.height }),
    onContentSizeChange: (_width, height) => update({ content: height }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    position: () => position,
    shift: (distance) => {
      if (distance === 0) return;
      const offset = Math.max(position.offset + distance, 0);
      scrollView.current?.scrollTo({ y: offset, animated: false });
      update({ offset });
    },
  };
}

/** The watch of the scroll view behind `scrollView`, the same object for as long as the ref. */
export function useScrollWatch(scrollView: RefObject<ScrollView | null>): ScrollWatch {
  return useMemo(() => makeScrollWatch(scrollView), [scrollView]);
}

/**
 * Runs `drawMore` whenever the view nears the end of what is drawn while `more` is left to
 * draw: on scrolling, and when the content or the view changes size. Once for each height of
 * the content, so one batch is drawn and laid out before the next is asked for.
 */
export function useDrawMoreNearTheEnd(
  watch: ScrollWatch | undefined,
  more: boolean,
  drawMore: () => void,
): void {
  const askedAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!watch || !more) return undefined;
    const check = (position: ScrollPosition) => {
      if (!nearTheEnd(position) || askedAt.current === position.content) return;
      askedAt.current = position.content;
      drawMore();
    };
    check(watch.position());
    return watch.subscribe(check);
  }, [watch, more, drawMore]);
}
