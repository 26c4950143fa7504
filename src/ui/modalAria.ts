import { useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * For the ref of a modal window. On the web a modal window is only the dialog while it is the
 * top one, once its opening animation ends; before that, and under a dialog opened over it, it
 * has no dialog role but still `aria-modal`, which is invalid on a plain element. This keeps
 * the attribute to the time the window is the dialog. A window that another dialog has covered
 * is inert until it is the top one again: nothing in it can be reached behind the dialog, as on
 * the phone.
 */
export function useModalAriaRef(): (node: unknown) => (() => void) | undefined {
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return undefined;
    if (!(node instanceof HTMLElement)) return undefined;
    // A window that is still opening is not covered: its field may be taking the focus.
    let shown = false;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') {
        shown = true;
        node.setAttribute('aria-modal', 'true');
        node.inert = false;
      } else {
        node.removeAttribute('aria-modal');
        node.inert = shown;
      }
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, []);
}
