import type { ScrollView, View } from 'react-native';

/** Space left above the item, so it does not sit flush against the top edge. */
export const SCROLL_MARGIN = 12;

/**
 * Scrolls `scrollView` so the top of `target` sits a little below its top edge. The item is
 * measured against the scroll view's content container; a failed measurement scrolls nowhere.
 */
export function scrollToComment(target: View, contentContainer: View, scrollView: ScrollView) {
  target.measureLayout(
    contentContainer,
    (_x, y) => scrollView.scrollTo({ y: Math.max(y - SCROLL_MARGIN, 0), animated: true }),
    () => undefined,
  );
}
