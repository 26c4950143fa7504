// A browser has no system toast: the message shows in a bubble near the foot of the page, in a
// polite live region so that screen readers read it out too.
import { afterDialogs } from '@/ui/layerFocus.web';
import { colors, fontFamilies } from '@/ui/theme';

/** About as long as the phone's short toast, with a little more time to read. */
export const TOAST_VISIBLE_MS = 3_000;

let region: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'toast');
  Object.assign(region.style, {
    position: 'fixed',
    left: '50%',
    bottom: '88px',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  document.body.appendChild(region);
  return region;
}

/**
 * Puts the toast's live region in the page. Screen readers follow a region only once it
 * exists, so the root does this as the app starts, not the first message as it comes.
 */
export function prepareToasts(): void {
  liveRegion();
}

export function showToast(message: string): void {
  // An open dialog hides the rest of the page from screen readers, the region too: a message
  // shown as a dialog closes ("Time logged" from the entry sheet) waits until it has gone.
  afterDialogs(() => show(message));
}

function show(message: string): void {
  const host = liveRegion();
  if (!host) return;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  const bubble = document.createElement('div');
  bubble.textContent = message;
  Object.assign(bubble.style, {
    padding: '10px 16px',
    borderRadius: '10px',
    backgroundColor: colors.surface.deeper,
    color: colors.text.inverse,
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
  });
  host.replaceChildren(bubble);
  hideTimer = setTimeout(() => {
    host.replaceChildren();
    hideTimer = undefined;
  }, TOAST_VISIBLE_MS);
}
