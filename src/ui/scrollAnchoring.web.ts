/**
 * Whether the platform's scroll view keeps what it shows in place when content is drawn above
 * it. Browsers anchor a scrolled box to what it shows (CSS scroll anchoring), so nothing more
 * is done; moving it as well would move it twice.
 */
export const KEEPS_PLACE_WHEN_DRAWN_ABOVE = true;
