import { useDeviceStatus } from '@/shell/status/DeviceStatusProvider';
import { WarningBanner } from '@/shell/status/WarningBanner';
import type { IconName } from '@/ui';

type Problem = { icon: IconName; title: string; description: string };

const OFFLINE: Problem = {
  icon: 'alert',
  title: 'No internet connection',
  description: 'Re-enable your internet connection, then open the app again.',
};
const LOCATION_OFF: Problem = {
  icon: 'location',
  title: 'Location is switched off',
  description: 'Re-enable location services, then open the app again.',
};
const LOCATION_DENIED: Problem = {
  icon: 'location',
  title: 'Location access is blocked',
  description: 'Re-enable location services, then open the app again.',
};

export function DeviceStatusBanner({ showLocation = true }: { showLocation?: boolean }) {
  const { offline, locationOff, locationDenied } = useDeviceStatus();
  const problem = offline
    ? OFFLINE
    : showLocation && locationOff
      ? LOCATION_OFF
      : showLocation && locationDenied
        ? LOCATION_DENIED
        : undefined;
  if (!problem) return null;
  return (
    <WarningBanner icon={problem.icon} title={problem.title} description={problem.description} />
  );
}
