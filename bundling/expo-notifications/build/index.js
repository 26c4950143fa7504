// Stands in for the notification library's index: the calls the app makes (channel, permissions,
// push token, foreground handler, last response) and the library's own registration side effects,
// without scheduling, badges, categories, channel groups, topics or background tasks. Imports
// resolve from the place of the original index.
import { isRunningInExpoGo } from 'expo';
function areWeTestingWithJest() {
    return process.env.JEST_WORKER_ID !== undefined || process.env.NODE_ENV?.toLowerCase() === 'test';
}
if (isRunningInExpoGo() && !areWeTestingWithJest()) {
    const message = '`expo-notifications` functionality is not fully supported in Expo Go:\n' +
        'We recommend you instead use a development build to avoid limitations. Learn more: https://expo.fyi/dev-client.';
    console.warn(message);
}
export { getExpoPushTokenAsync } from './getExpoPushTokenAsync';
export { setNotificationChannelAsync } from './setNotificationChannelAsync';
export { useLastNotificationResponse } from './useLastNotificationResponse';
export { setAutoServerRegistrationEnabledAsync } from './DevicePushTokenAutoRegistration.fx';
export * from './TokenEmitter';
export * from './NotificationsEmitter';
export * from './NotificationsHandler';
export * from './NotificationPermissions';
export * from './NotificationChannelGroupManager.types';
export * from './NotificationChannelManager.types';
export * from './NotificationPermissions.types';
export * from './Notifications.types';
export * from './Tokens.types';
