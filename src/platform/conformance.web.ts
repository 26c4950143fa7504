// The web build's twin of each phone service module, held to the same contract as the phone's
// (./contracts.ts, ./conformance.ts). Nothing imports this file.
import * as deviceInfoWeb from '@/core/deviceInfo.web';
import * as tokenStorageWeb from '@/core/tokenStorage.web';

import type {
  DeviceInfoService,
  FontService,
  LaunchPathService,
  LocationService,
  NotificationService,
  OpenUrlService,
  ReachabilityService,
  ToastService,
  TokenStorageService,
  UpdateService,
} from './contracts';
import * as fontsWeb from './fonts.web';
import * as launchPathWeb from './launchPath.web';
import * as locationWeb from './location.web';
import * as notificationsWeb from './notifications.web';
import * as openUrlWeb from './openUrl.web';
import * as reachabilityWeb from './reachability.web';
import * as toastWeb from './toast.web';
import * as updatesWeb from './updates.web';

/**
 * `satisfies` checks a module's exports against its contract and keeps their own types, so a
 * missing or mistyped export fails the type check at that service's entry. Exports beyond the
 * contract pass, such as `prepareToasts` and `TOAST_VISIBLE_MS` in the toast module. A function
 * that takes fewer parameters than its contract passes too, so a twin may ignore an argument. App
 * state has no entry here.
 */
export const conforming = {
  fonts: fontsWeb satisfies FontService,
  launchPath: launchPathWeb satisfies LaunchPathService,
  location: locationWeb satisfies LocationService,
  notifications: notificationsWeb satisfies NotificationService,
  openUrl: openUrlWeb satisfies OpenUrlService,
  reachability: reachabilityWeb satisfies ReachabilityService,
  toast: toastWeb satisfies ToastService,
  updates: updatesWeb satisfies UpdateService,
  tokenStorage: tokenStorageWeb satisfies TokenStorageService,
  deviceInfo: deviceInfoWeb satisfies DeviceInfoService,
};
