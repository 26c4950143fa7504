import { useCallback } from 'react';
import { Platform } from 'react-native';

const NAMES = ['aria-label', 'aria-labelledby'] as const;

/**
 * For the ref of a modal window. On the web a modal window is only the dialog while it is the
 * top one, once its opening animation ends; before that, and under a dialog opened over it, it
 * has no dialog role but still `aria-modal` and its name, which do not belong on a plain
 * element (and a named one reads as content outside any landmark). This keeps both to the time
 * the window is the dialog.
 */
export function useModalAriaRef(): (node: unknown) => (() => void) | undefined {
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return undefined;
    if (!(node instanceof HTMLElement)) return undefined;
    const held = new Map<string, string>();
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') {
        node.setAttribute('aria-modal', 'true');
        for (const [name, value] of held) {
          if (!node.hasAttribute(name)) node.setAttribute(name, value);
        }
        held.clear();
      } else {
        node.removeAttribute('aria-modal');
        for (const name of NAMES) {
          const value = node.getAttribute(name);
          if (value === null) continue;
          held.set(name, value);
          node.removeAttribute(name);
        }
      }
    };
    sync();
    const observer = new MutationObserver(sync);
    // A name the window is given while it is not the dialog is held back too.
    observer.observe(node, { attributes: true, attributeFilter: ['role', ...NAMES] });
    return () => observer.disconnect();
  }, []);
}
