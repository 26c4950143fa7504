/**
 * Whether the platform's scroll view keeps what it shows in place when content is drawn above
 * it. Android's does not: a piece that draws above the view moves the view itself.
 */
export const KEEPS_PLACE_WHEN_DRAWN_ABOVE = false;
