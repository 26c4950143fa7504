import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What the list keeps in place: its first item in view, counted from the first row. */
const KEEP_PLACE = { minIndexForVisible: 0 } as const;

export type KeptPlace = {
  /** For the list's header, to learn where the items start. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  maintainVisibleContentPosition: typeof KEEP_PLACE | undefined;
  /** Where the items start in the scrolled content, once the header is laid out. */
  itemsTop: () => number;
};

/**
 * A virtualized list's `maintainVisibleContentPosition`, on only while the top of the view lies
 * among the items, past the list's header. Someone reading the items keeps their place when
 * rows are added or drawn above; someone reading the header (a fling to the top, a screen reader
 * moving there) is never moved by rows coming in below it.
 *
 * `headerTop` is where the header starts in the scrolled content (the content's top padding).
 */
export function useKeptPlace(headerTop: number): KeptPlace {
  const itemsStart = useRef<number | undefined>(undefined);
  const offset = useRef(0);
  const [inItems, setInItems] = useState(false);
  const itemsTop = useCallback(() => itemsStart.current ?? headerTop, [headerTop]);
  const update = useCallback(() => {
    setInItems(itemsStart.current !== undefined && offset.current >= itemsStart.current);
  }, []);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      itemsStart.current = headerTop + event.nativeEvent.layout.height;
      update();
    },
    [headerTop, update],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      update();
    },
    [update],
  );
  return {
    onHeaderLayout,
    onScroll,
    maintainVisibleContentPosition: inItems ? KEEP_PLACE : undefined,
    itemsTop,
  };
}
