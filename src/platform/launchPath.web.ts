// Read when the bundle loads, before the router moves a guarded address to the start screen of
// the session status, so a reload or a typed address can be honoured once signed in.
const loaded =
  typeof window !== 'undefined' && window.location
    ? `${window.location.pathname}${window.location.search}`
    : undefined;

/** The address the page was loaded at: path and query. */
export function launchPath(): string | undefined {
  return loaded;
}
