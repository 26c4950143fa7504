import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuthStore } from '@/core/authStore';
import {
  clearLastTappedNotification,
  useLastTappedNotification,
} from '@/platform/notifications';

import {
  forgetPushRegistration,
  notificationTarget,
  presentNotificationsInForeground,
  registerForPush,
} from './push';

// Taps acted on, kept for the whole run: a tap is never replayed, not even after sign-out and in.
// The platform forgets the tap as well, since it would report it again after a reload of the
// app, when this memory is gone; a tap not yet acted on is kept there until it is.
let lastHandledNotification: string | undefined;

/**
 * Run by the root for the life of the app: registers each signed-in session for pushes, and
 * opens the project of a tapped comment notification once the session is signed in.
 */
export function useNotifications(): void {
  const status = useAuthStore((state) => state.status);
  const token = useAuthStore((state) => state.token);
  const tapped = useLastTappedNotification();
  const router = useRouter();

  useEffect(() => {
    presentNotificationsInForeground();
  }, []);

  useEffect(() => {
    if (status === 'authenticated' && token) void registerForPush(token);
    else if (status === 'anonymous') forgetPushRegistration();
  }, [status, token]);

  useEffect(() => {
    if (status !== 'authenticated' || !tapped) return;
    if (tapped.identifier === lastHandledNotification) return;
    lastHandledNotification = tapped.identifier;
    clearLastTappedNotification();
    const target = notificationTarget(tapped);
    if (!target) return;
    router.push({
      pathname: '/projects/[projectId]',
      params:
        target.commentId === undefined
          ? { projectId: String(target.projectId) }
          : { projectId: String(target.projectId), comment: String(target.commentId) },
    });
  }, [status, tapped, router]);
}
