import type { ScrollView, View } from 'react-native';

/** Space left above the item, so it does not sit flush against the top edge. */
export const SCROLL_MARGIN = 12;

/**
 * How far the first scroll to a linked comment glides: the way there from where the list opened
 * is a jump, and only this last stretch is animated. A glide's time grows with its length, and
 * twenty rows of it told the reader nothing but made them wait half a second more.
 */
export const ARRIVAL_GLIDE = 240;

/**
 * Scrolls `scrollView`, animated, so the top of `target` sits a little below its top edge. The
 * item is measured against the scroll view's content container; a failed measurement scrolls
 * nowhere. With `glide`, the view first jumps to that far above the item's place.
 */
export function scrollToComment(
  target: View,
  contentContainer: View,
  scrollView: ScrollView,
  glide?: number,
) {
  target.measureLayout(
    contentContainer,
    (_x, y) => {
      const top = Math.max(y - SCROLL_MARGIN, 0);
      if (glide !== undefined)
        scrollView.scrollTo({ y: Math.max(top - glide, 0), animated: false });
      scrollView.scrollTo({ y: top, animated: true });
    },
    () => undefined,
  );
}
