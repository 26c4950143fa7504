import type { tabSpokenName as phone } from './tabName';

/**
 * Browsers give a tab its place from the tab list it is in ("Dashboard, tab, 1 of 4"): the
 * name stays the title.
 */
export const tabSpokenName: typeof phone = () => undefined;
