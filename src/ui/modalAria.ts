import { useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * For the ref of a modal window. On the web a modal window is only the dialog while it is the
 * top one, once its opening animation ends; before that, and under a dialog opened over it, it
 * has no dialog role but still `aria-modal`, which is invalid on a plain element. This keeps
 * the attribute to the time the window is the dialog.
 */
export function useModalAriaRef(): (node: unknown) => (() => void) | undefined {
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return undefined;
    if (!(node instanceof HTMLElement)) return undefined;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, []);
}
