import { pushProjectId } from '@/core/config';
import {
  devicePushToken,
  notificationPermissionGranted,
  requestNotificationPermission,
  setForegroundPresentation,
  setNotificationChannel,
  type TappedNotification,
} from '@/platform/notifications';
import { colors } from '@/ui/theme';

import { registerPushToken } from './pushApi';

export const PUSH_CHANNEL = 'default';

// The session token registration last started for; a second start for it does nothing.
let registeredToken: string | null = null;

/** Notifications that arrive while the app is open still show, with sound, badge untouched. */
export function presentNotificationsInForeground(): void {
  setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
}

/**
 * Registers this device for the session's comment pushes, once per session token. Never fails:
 * a refused permission ends it for the session, and any other failure lets the next call retry.
 */
export async function registerForPush(sessionToken: string): Promise<void> {
  if (sessionToken === registeredToken) return;
  // Set before the first wait, so a second call while this one runs does nothing.
  registeredToken = sessionToken;
  try {
    await setNotificationChannel({
      id: PUSH_CHANNEL,
      name: 'Project comments',
      importance: 'default',
      lightColor: colors.brand.blue600,
    });
    const granted =
      (await notificationPermissionGranted()) || (await requestNotificationPermission());
    if (!granted) return;
    const projectId = pushProjectId();
    if (!projectId) return;
    const pushToken = await devicePushToken(projectId);
    if (!pushToken) return;
    await registerPushToken(sessionToken, pushToken);
  } catch {
    // A later session's registration may have started meanwhile; leave that one alone.
    if (registeredToken === sessionToken) registeredToken = null;
  }
}

/** After sign-out the next session registers again, even with the same token. */
export function forgetPushRegistration(): void {
  registeredToken = null;
}

export type NotificationTarget = { projectId: number; commentId?: number };

/** The project, and the comment to highlight, that a tapped comment notification opens. */
export function notificationTarget(
  notification: Pick<TappedNotification, 'data'>,
): NotificationTarget | undefined {
  const { data } = notification;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const block = data as Record<string, unknown>;
  if (block.kind !== 'job_comment' || typeof block.project_id !== 'number') return undefined;
  return typeof block.comment_id === 'number'
    ? { projectId: block.project_id, commentId: block.comment_id }
    : { projectId: block.project_id };
}
