import { BannerBand } from '@/shell/status/BannerBand';
import { DeviceStatusBanner } from '@/shell/status/DeviceStatusBanner';
import { useDeviceStatus } from '@/shell/status/DeviceStatusProvider';
import { UpdateBanner } from '@/shell/updates/UpdateBanner';
import { LiveRegion } from '@/ui';

/** At most one band at the top of the window: a device problem wins over an update. */
export function AppBanners() {
  const { offline, locationOff, locationDenied } = useDeviceStatus();
  const deviceProblem = offline || locationOff || locationDenied;
  // Drawn while empty too, so a banner that comes up is read out.
  return (
    <LiveRegion testID="app-banners">
      {deviceProblem ? (
        <BannerBand>
          <DeviceStatusBanner />
        </BannerBand>
      ) : null}
      <UpdateBanner hidden={deviceProblem} />
    </LiveRegion>
  );
}
