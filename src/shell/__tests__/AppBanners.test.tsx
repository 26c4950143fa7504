import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppBanners } from '@/shell/status/AppBanners';
import { DeviceStatusBanner } from '@/shell/status/DeviceStatusBanner';
import {
  DeviceStatusProvider,
  LOCATION_CHECK_INTERVAL_MS,
} from '@/shell/status/DeviceStatusProvider';

import { resetAppState } from './doubles/appState';
import {
  foregroundLocationPermission,
  locationServicesEnabled,
  reportReachability,
  resetDeviceServices,
} from './doubles/deviceServices';
import {
  checkForUpdate,
  reloadIntoUpdate,
  resetUpdateService,
  setUpdateService,
} from './doubles/updates';

jest.mock('@/platform/appState', () => jest.requireActual('./doubles/appState'));
jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));

let mockBannerDraws = 0;
// The same banner, counting its drawings.
jest.mock('@/shell/status/WarningBanner', () => {
  const actual = jest.requireActual<typeof import('@/shell/status/WarningBanner')>(
    '@/shell/status/WarningBanner',
  );
  return {
    WarningBanner: (props: import('@/shell/status/WarningBanner').WarningBannerProps) => {
      mockBannerDraws += 1;
      return actual.WarningBanner(props);
    },
  };
});

beforeEach(() => {
  resetAppState();
  resetDeviceServices();
  resetUpdateService();
});

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

async function renderBanners(ui = <AppBanners />) {
  const view = render(<DeviceStatusProvider checkLocation>{ui}</DeviceStatusProvider>);
  await act(async () => undefined);
  return view;
}

const titles = () =>
  [
    'No internet connection',
    'Location is switched off',
    'Location access is blocked',
    'App update available',
    'App update ready',
  ].filter((title) => screen.queryByText(title) !== null);

/** Every view that screen readers follow for changes. */
const liveRegions = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  );

describe('device problems', () => {
  it.each([
    ['offline with location off', OFFLINE, false, 'denied', ['No internet connection']],
    ['services off with permission denied', ONLINE, false, 'denied', ['Location is switched off']],
    ['permission denied', ONLINE, true, 'denied', ['Location access is blocked']],
    ['permission never asked', ONLINE, true, 'undetermined', []],
    ['nothing wrong', ONLINE, true, 'granted', []],
  ] as const)('%s', async (_, reachability, enabled, permission, expected) => {
    locationServicesEnabled.mockResolvedValue(enabled);
    foregroundLocationPermission.mockResolvedValue(permission);
    await renderBanners();
    act(() => reportReachability(reachability));
    expect(titles()).toEqual(expected);
  });

  it('describes the problem and announces it through a polite region drawn before it', async () => {
    await renderBanners();
    // A region that came up with its message would not be read out.
    const region = screen.getByTestId('app-banners');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', role: 'status' });
    expect(region).toBeEmptyElement();
    act(() => reportReachability(OFFLINE));
    expect(screen.getByTestId('app-banners')).toBe(region);
    expect(within(region).getByText('No internet connection')).toBeTruthy();
    expect(
      within(region).getByText('Re-enable your internet connection, then open the app again.'),
    ).toBeTruthy();
    // The one region says it: none inside it to read the same change again.
    expect(liveRegions()).toEqual([region]);
  });

  it('gives a banner drawn outside any region a polite region of its own', async () => {
    await renderBanners(<DeviceStatusBanner />);
    act(() => reportReachability(OFFLINE));
    expect(liveRegions()).toHaveLength(1);
    expect(liveRegions()[0]).toHaveTextContent(/No internet connection/);
  });

  it('leaves location problems out where only the offline state matters', async () => {
    locationServicesEnabled.mockResolvedValue(false);
    await renderBanners(<DeviceStatusBanner showLocation={false} />);
    expect(titles()).toEqual([]);
    act(() => reportReachability(OFFLINE));
    expect(titles()).toEqual(['No internet connection']);
  });
});

describe('redraws', () => {
  afterEach(() => jest.useRealTimers());

  it('draws no banner again when a device status check finds nothing changed', async () => {
    jest.useFakeTimers();
    locationServicesEnabled.mockResolvedValue(false);
    await renderBanners();
    expect(titles()).toEqual(['Location is switched off']);
    mockBannerDraws = 0;
    const checks = locationServicesEnabled.mock.calls.length;

    // One check at a time, so that each one's outcome is drawn before the next.
    for (let check = 0; check < 3; check += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LOCATION_CHECK_INTERVAL_MS);
      });
    }
    expect(locationServicesEnabled).toHaveBeenCalledTimes(checks + 3);
    expect(mockBannerDraws).toBe(0);

    // A flag that changes still redraws, once.
    locationServicesEnabled.mockResolvedValue(true);
    foregroundLocationPermission.mockResolvedValue('denied');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(LOCATION_CHECK_INTERVAL_MS);
    });
    expect(titles()).toEqual(['Location access is blocked']);
    expect(mockBannerDraws).toBe(1);
  });
});

describe('update banner', () => {
  it('is hidden by a device problem and returns when the problem is gone', async () => {
    setUpdateService({ isUpdateAvailable: true });
    await renderBanners();
    expect(titles()).toEqual(['App update available']);
    expect(screen.getByText('Preparing the download. You can keep using the app.')).toBeTruthy();
    act(() => reportReachability(OFFLINE));
    expect(titles()).toEqual(['No internet connection']);
    act(() => reportReachability(ONLINE));
    expect(titles()).toEqual(['App update available']);
  });

  it('shows the download progress and keeps restart disabled until the update is ready', async () => {
    setUpdateService({ isUpdateAvailable: true, isDownloading: true, downloadProgress: 0.426 });
    await renderBanners();
    expect(screen.getByText('Downloading update 43%. You can keep using the app.')).toBeTruthy();
    const restart = screen.getByRole('button', { name: 'Restart to apply' });
    expect(restart).toBeDisabled();
    fireEvent.press(restart);
    expect(reloadIntoUpdate).not.toHaveBeenCalled();
  });

  it('restarts into a downloaded update, and offers another try when that fails', async () => {
    setUpdateService({ isUpdateAvailable: true, isUpdatePending: true });
    reloadIntoUpdate.mockRejectedValueOnce(new Error('reload refused'));
    await renderBanners();
    expect(titles()).toEqual(['App update ready']);
    expect(screen.getByText('Restart the app to apply the latest update.')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Restart to apply' }));
    });
    expect(reloadIntoUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Unable to restart. Try again, or close and reopen the app.',
    );
    const restart = screen.getByRole('button', { name: 'Restart to apply' });
    expect(restart).toBeEnabled();

    await act(async () => {
      fireEvent.press(restart);
    });
    expect(reloadIntoUpdate).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers "Retry download" after an interrupted download and checks at once', async () => {
    setUpdateService({ isUpdateAvailable: true, downloadError: true });
    await renderBanners();
    expect(
      screen.getByText('The download was interrupted. Retry when you are online.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restart to apply' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry download' }));
    });
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });
});
