import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useQueryOnlineFromDeviceStatus } from '@/core/queries';
import { currentAppState, isForeground, subscribeAppState } from '@/platform/appState';
import { foregroundLocationPermission, locationServicesEnabled } from '@/platform/location';
import { refreshReachability, subscribeReachability } from '@/platform/reachability';

export type DeviceStatus = {
  offline: boolean;
  locationOff: boolean;
  locationDenied: boolean;
};

export const LOCATION_CHECK_INTERVAL_MS = 5000;

const ALL_CLEAR: DeviceStatus = { offline: false, locationOff: false, locationDenied: false };

const DeviceStatusContext = createContext<DeviceStatus>(ALL_CLEAR);

/** The phone's connection and location state; all false outside a provider. */
export function useDeviceStatus(): DeviceStatus {
  return useContext(DeviceStatusContext);
}

export function DeviceStatusProvider({
  checkLocation,
  children,
}: {
  checkLocation: boolean;
  children?: ReactNode;
}) {
  const [flags, setFlags] = useState<DeviceStatus>(ALL_CLEAR);

  useEffect(() => {
    let current = true;
    let foreground = isForeground(currentAppState());
    let checkRunning = false;
    let repeat: ReturnType<typeof setInterval> | undefined;

    const runLocationCheck = async () => {
      if (!checkLocation || !foreground || checkRunning) return;
      checkRunning = true;
      try {
        const [enabled, permission] = await Promise.all([
          locationServicesEnabled(),
          foregroundLocationPermission(),
        ]);
        if (current && foreground) {
          const locationOff = !enabled;
          const locationDenied = permission === 'denied';
          // The same flags keep the same record, so a check that finds nothing new redraws nothing.
          setFlags((previous) =>
            previous.locationOff === locationOff && previous.locationDenied === locationDenied
              ? previous
              : { ...previous, locationOff, locationDenied },
          );
        }
      } catch {
        // An unanswered question keeps the last known state.
      } finally {
        checkRunning = false;
      }
    };

    const startRepeating = () => {
      if (checkLocation) {
        repeat = setInterval(() => void runLocationCheck(), LOCATION_CHECK_INTERVAL_MS);
      }
    };
    const stopRepeating = () => {
      if (repeat !== undefined) clearInterval(repeat);
      repeat = undefined;
    };

    const unsubscribeReachability = subscribeReachability((report) => {
      if (!current) return;
      const offline = report.isConnected === false || report.isInternetReachable === false;
      setFlags((previous) => (previous.offline === offline ? previous : { ...previous, offline }));
    });

    if (foreground) {
      void runLocationCheck();
      startRepeating();
    }

    const unsubscribeAppState = subscribeAppState((state) => {
      if (!current) return;
      foreground = isForeground(state);
      stopRepeating();
      if (foreground) {
        refreshReachability().catch(() => undefined);
        void runLocationCheck();
        startRepeating();
      }
    });

    return () => {
      current = false;
      unsubscribeReachability();
      unsubscribeAppState();
      stopRepeating();
    };
  }, [checkLocation]);

  // The cache refetches what failed or went stale when the connection returns.
  useQueryOnlineFromDeviceStatus(flags.offline);

  const status = useMemo<DeviceStatus>(
    () => ({
      offline: flags.offline,
      locationOff: checkLocation && flags.locationOff,
      locationDenied: checkLocation && flags.locationDenied,
    }),
    [checkLocation, flags],
  );

  return <DeviceStatusContext.Provider value={status}>{children}</DeviceStatusContext.Provider>;
}
