import { router } from 'expo-router';
import { useEffect } from 'react';

import type { SessionStatus } from '@/core/authStore';
import { heldInputPath } from '@/core/heldInput';

/**
 * Once the person whose session was refused has signed in again, opens the screen of what they
 * were writing; that screen opens its dialog or sheet again. Used once, where the root stack is
 * drawn.
 */
export function useOpenHeldInput(status: SessionStatus): void {
  useEffect(() => {
    if (status !== 'authenticated') return;
    const path = heldInputPath();
    if (path !== undefined) router.navigate(path);
  }, [status]);
}
