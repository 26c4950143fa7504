/** Opens `url` in a new tab; rejects when the browser blocks the window. */
export async function openUrl(url: string): Promise<void> {
  const opened = typeof window === 'undefined' ? null : window.open(url, '_blank');
  if (!opened) throw new Error('The browser did not open the link.');
  // The opened page gets no handle back on this one.
  opened.opener = null;
}
