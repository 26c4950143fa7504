// Stand-ins for reachability and location: tests push reports and set the answers.
import type { ReachabilityReport } from '@/shell/platform/reachability';
import type { LocationPermission } from '@/shell/platform/location';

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

export function resetDeviceServices(): void {
  reachabilityListeners.clear();
  refreshReachability.mockReset().mockResolvedValue(undefined);
  locationServicesEnabled.mockReset().mockResolvedValue(true);
  foregroundLocationPermission.mockReset().mockResolvedValue('granted');
}
