// Stand-ins for reachability and location: tests push reports and set the answers.
import type { ReachabilityReport } from '@/platform/reachability';
import type {
  Coordinates,
  LocationPermission,
  PositionWatch,
  PositionWatchOptions,
} from '@/platform/location';

const reachabilityListeners = new Set<(report: ReachabilityReport) => void>();

export const refreshReachability = jest.fn<Promise<void>, []>(async () => undefined);

export function subscribeReachability(listener: (report: ReachabilityReport) => void): () => void {
  reachabilityListeners.add(listener);
  return () => reachabilityListeners.delete(listener);
}

export function reportReachability(report: ReachabilityReport): void {
  for (const listener of [...reachabilityListeners]) listener(report);
}

export function reachabilitySubscriberCount(): number {
  return reachabilityListeners.size;
}

export const locationServicesEnabled = jest.fn<Promise<boolean>, []>(async () => true);
export const foregroundLocationPermission = jest.fn<Promise<LocationPermission>, []>(
  async () => 'granted',
);

export const requestForegroundLocationPermission = jest.fn<Promise<LocationPermission>, []>(
  async () => 'granted',
);

type ActiveWatch = {
  options: PositionWatchOptions;
  onPosition: (position: Coordinates) => void;
  onError: () => void;
  removed: boolean;
};

const watches: ActiveWatch[] = [];

const startWatch = async (
  options: PositionWatchOptions,
  onPosition: (position: Coordinates) => void,
  onError: () => void,
): Promise<PositionWatch> => {
  const watch: ActiveWatch = { options, onPosition, onError, removed: false };
  watches.push(watch);
  return {
    remove: () => {
      watch.removed = true;
    },
  };
};

export const watchPosition = jest.fn(startWatch);

/** Every watch started since the last reset, removed ones included. */
export function positionWatches(): readonly ActiveWatch[] {
  return watches;
}

/** Sends a position to every watch that has not been removed. */
export function reportPosition(position: Coordinates): void {
  for (const watch of [...watches]) if (!watch.removed) watch.onPosition(position);
}

export function failPositionWatches(): void {
  for (const watch of [...watches]) if (!watch.removed) watch.onError();
}

export function resetDeviceServices(): void {
  reachabilityListeners.clear();
  refreshReachability.mockReset().mockResolvedValue(undefined);
  locationServicesEnabled.mockReset().mockResolvedValue(true);
  foregroundLocationPermission.mockReset().mockResolvedValue('granted');
  requestForegroundLocationPermission.mockReset().mockResolvedValue('granted');
  watchPosition.mockReset().mockImplementation(startWatch);
  watches.length = 0;
}
