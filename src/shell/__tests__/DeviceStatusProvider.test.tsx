/*
 * Checks how the provider turns reachability reports, location checks and app state changes into
 * the three flags that useDeviceStatus returns. The platform modules are replaced by doubles, so a
 * test sets what the device answers, moves a fake clock with flush and reads the flags. The cases
 * cover the meaning of each answer, the pace of the checks, and what happens to answers that fail,
 * hang or come too late.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  DeviceStatusProvider,
  LOCATION_CHECK_INTERVAL_MS,
  useDeviceStatus,
} from '@/shell/status/DeviceStatusProvider';

import { resetAppState, setAppState } from './doubles/appState';
import {
  foregroundLocationPermission,
  locationServicesEnabled,
  reachabilitySubscriberCount,
  refreshReachability,
  reportReachability,
  resetDeviceServices,
} from './doubles/deviceServices';

// The factories hand out the same double modules that are imported above, so an answer set in a
// test is the one the provider gets.
jest.mock('@/platform/appState', () => jest.requireActual('./doubles/appState'));
jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
  resetDeviceServices();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderStatus(checkLocation: boolean) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DeviceStatusProvider checkLocation={checkLocation}>{children}</DeviceStatusProvider>
  );
  // The wrapper stays mounted for the whole test with one checkLocation value; a test that has to
  // switch it renders the provider itself.
  return renderHook(() => useDeviceStatus(), { wrapper });
}

/**
 * Even with 0 ms this lets pending promises settle, which is how the outcome of the check made on
 * mounting reaches the flags.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('reads all false without a provider', () => {
  const { result } = renderHook(() => useDeviceStatus());
  expect(result.current).toEqual({ offline: false, locationOff: false, locationDenied: false });
});

// Offline takes an explicit false in either field. Null means not known yet and raises no warning.
it.each([
  [{ isConnected: false, isInternetReachable: null }, true],
  [{ isConnected: true, isInternetReachable: false }, true],
  [{ isConnected: null, isInternetReachable: null }, false],
  [{ isConnected: true, isInternetReachable: null }, false],
  [{ isConnected: true, isInternetReachable: true }, false],
])('reachability %o makes offline %s', async (report, offline) => {
  const { result } = renderStatus(false);
  // Starting from offline makes the rows that expect false prove that the report cleared the flag,
  // since false is also the value without any report.
  act(() => reportReachability({ isConnected: false, isInternetReachable: false }));
  expect(result.current.offline).toBe(true);
  act(() => reportReachability(report));
  expect(result.current.offline).toBe(offline);
});

// Only 'denied' counts as blocked; a permission that was never asked for is not a problem to
// report.
it.each([
  [false, 'granted', { locationOff: true, locationDenied: false }],
  [true, 'denied', { locationOff: false, locationDenied: true }],
  [true, 'undetermined', { locationOff: false, locationDenied: false }],
] as const)('services on=%s with permission %s gives %o', async (enabled, permission, expected) => {
  locationServicesEnabled.mockResolvedValue(enabled);
  foregroundLocationPermission.mockResolvedValue(permission);
  const { result } = renderStatus(true);
  await flush();
  expect(result.current).toMatchObject(expected);
});

it('never checks location or reports it while checks are off', async () => {
  locationServicesEnabled.mockResolvedValue(false);
  const { result } = renderStatus(false);
  // Tries both things that otherwise start a check, the interval and the return to the foreground.
  await flush(LOCATION_CHECK_INTERVAL_MS * 3);
  act(() => setAppState('background'));
  act(() => setAppState('active'));
  await flush();
  expect(locationServicesEnabled).not.toHaveBeenCalled();
  expect(result.current.locationOff).toBe(false);
});

it('notices location switched off within 5000 ms while signed in', async () => {
  const { result } = renderStatus(true);
  await flush();
  expect(result.current.locationOff).toBe(false);
  locationServicesEnabled.mockResolvedValue(false);
  // One millisecond short of the interval the old value still stands; the next millisecond starts
  // the check that sees the change.
  await flush(LOCATION_CHECK_INTERVAL_MS - 1);
  expect(result.current.locationOff).toBe(false);
  await flush(1);
  expect(result.current.locationOff).toBe(true);
});

it('pauses checks in the background and checks at once on return', async () => {
  const { result } = renderStatus(true);
  await flush();
  act(() => setAppState('background'));
  // Cleared after the move to the background, so the count leaves out the check made on mounting.
  // mockClear returns the mock, which allows the new answer to be chained.
  locationServicesEnabled.mockClear().mockResolvedValue(false);
  await flush(LOCATION_CHECK_INTERVAL_MS * 4);
  expect(locationServicesEnabled).not.toHaveBeenCalled();

  act(() => setAppState('active'));
  await flush();
  expect(refreshReachability).toHaveBeenCalled();
  expect(locationServicesEnabled).toHaveBeenCalledTimes(1);
  expect(result.current.locationOff).toBe(true);
  // The check on return is the first and this interval brings the second, so returning also starts
  // the regular checks again.
  await flush(LOCATION_CHECK_INTERVAL_MS);
  expect(locationServicesEnabled).toHaveBeenCalledTimes(2);
});

it('keeps the last values when a check fails, and runs one check at a time', async () => {
  locationServicesEnabled.mockResolvedValue(false);
  const { result } = renderStatus(true);
  await flush();
  expect(result.current.locationOff).toBe(true);

  // The rejection must neither reset locationOff nor end the checks: the last part of the test
  // relies on another one starting.
  locationServicesEnabled.mockRejectedValue(new Error('unavailable'));
  await flush(LOCATION_CHECK_INTERVAL_MS);
  expect(result.current.locationOff).toBe(true);

  // A check that never answers blocks the next ones rather than stacking them up.
  locationServicesEnabled.mockClear().mockReturnValue(new Promise(() => undefined));
  await flush(LOCATION_CHECK_INTERVAL_MS * 3);
  expect(locationServicesEnabled).toHaveBeenCalledTimes(1);
});

it('hides location problems as soon as checks are switched off, and drops late answers', async () => {
  let answer: (enabled: boolean) => void = () => undefined;
  // The promise is built right here, so answer already holds its resolver before the provider is
  // drawn, and the test decides when the check replies.
  locationServicesEnabled.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  function Probe() {
    const status = useDeviceStatus();
    return <Text>{status.locationOff ? 'off' : 'on'}</Text>;
  }
  const view = render(
    <DeviceStatusProvider checkLocation>
      <Probe />
    </DeviceStatusProvider>,
  );
  view.rerender(
    <DeviceStatusProvider checkLocation={false}>
      <Probe />
    </DeviceStatusProvider>,
  );
  // Replies "services off" to the check begun before checkLocation became false. The reply belongs
  // to a set-up that is over and must not be stored.
  await act(async () => answer(false));
  // Set before checks are switched on again, so that the new set-up's own check finds location on.
  locationServicesEnabled.mockResolvedValue(true);
  view.rerender(
    <DeviceStatusProvider checkLocation>
      <Probe />
    </DeviceStatusProvider>,
  );
  // Read before the new set-up's own check answers: only a leaked late answer could say "off".
  expect(screen.getByText('on')).toBeTruthy();
  // Switching the location checks off and on must not leave a second reachability subscription
  // behind.
  expect(reachabilitySubscriberCount()).toBe(1);
  await flush();
  expect(screen.getByText('on')).toBeTruthy();
});
