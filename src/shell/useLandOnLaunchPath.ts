import { router, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { SessionStatus } from '@/core/authStore';
import { launchPath } from '@/platform/launchPath';
import { signedInPath, START_PATH } from '@/shell/startPath';

/**
 * Opens the signed-in screen the app was loaded at (a reload, a typed or shared address) the
 * first time the session is "authenticated", straight away or after signing in. While the
 * session is being checked the router shows the status's own screen, so the address would
 * otherwise be lost to the dashboard. Used once, where the root stack is drawn.
 */
export function useLandOnLaunchPath(status: SessionStatus): void {
  const [target] = useState(() => {
    const loaded = launchPath();
    return loaded === undefined ? undefined : signedInPath(loaded);
  });
  const used = useRef(false);
  const pathname = usePathname();

  useEffect(() => {
    if (status !== 'authenticated' || target === undefined || used.current) return;
    used.current = true;
    // The router lands a new session on the dashboard by itself: opening it again would draw
    // the tabs twice. It may also have kept another address itself, when the session was known
    // first.
    if (target === START_PATH.authenticated) return;
    if (target.split('?')[0] !== pathname) router.replace(target);
  }, [status, pathname, target]);
}
