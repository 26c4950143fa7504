// Each phone service module and the tests' double of it, held to its contract (./contracts.ts);
// the web twins are held to the same in ./conformance.web.ts. The type check is all these files
// are for: nothing imports them, so no bundle and no test runs them.
import * as deviceInfoPhone from '@/core/deviceInfo';
import * as tokenStoragePhone from '@/core/tokenStorage';
import * as appStateDouble from '@/shell/__tests__/doubles/appState';
import * as deviceServicesDouble from '@/shell/__tests__/doubles/deviceServices';
import * as notificationsDouble from '@/shell/__tests__/doubles/notifications';
import * as openUrlDouble from '@/shell/__tests__/doubles/openUrl';
import * as toastDouble from '@/shell/__tests__/doubles/toast';
import * as updatesDouble from '@/shell/__tests__/doubles/updates';

import * as appStatePhone from './appState';
import type {
  AppStateService,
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
import * as fontsPhone from './fonts';
import * as launchPathPhone from './launchPath';
import * as locationPhone from './location';
import * as notificationsPhone from './notifications';
import * as openUrlPhone from './openUrl';
import * as reachabilityPhone from './reachability';
import * as toastPhone from './toast';
import * as updatesPhone from './updates';

export const conforming = {
  appState: [appStatePhone, appStateDouble] satisfies AppStateService[],
  fonts: fontsPhone satisfies FontService,
  launchPath: launchPathPhone satisfies LaunchPathService,
  location: [locationPhone, deviceServicesDouble] satisfies LocationService[],
  notifications: [notificationsPhone, notificationsDouble] satisfies NotificationService[],
  openUrl: [openUrlPhone, openUrlDouble] satisfies OpenUrlService[],
  reachability: [reachabilityPhone, deviceServicesDouble] satisfies ReachabilityService[],
  toast: [toastPhone, toastDouble] satisfies ToastService[],
  updates: [updatesPhone, updatesDouble] satisfies UpdateService[],
  tokenStorage: tokenStoragePhone satisfies TokenStorageService,
  deviceInfo: deviceInfoPhone satisfies DeviceInfoService,
};
