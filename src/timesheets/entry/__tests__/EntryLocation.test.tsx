import { act, render } from '@testing-library/react-native';

import { resetAppState, setAppState } from '@/shell/__tests__/doubles/appState';
import {
  failPositionWatches,
  foregroundLocationPermission,
  locationServicesEnabled,
  positionWatches,
  reportPosition,
  requestForegroundLocationPermission,
  resetDeviceServices,
  watchPosition,
} from '@/shell/__tests__/doubles/deviceServices';
import {
  DeviceStatusProvider,
  LOCATION_CHECK_INTERVAL_MS,
} from '@/shell/status/DeviceStatusProvider';

import { EntryLocation, FIX_TIME_LIMIT_MS } from '../EntryLocation';

jest.mock('@/platform/appState', () =>
  jest.requireActual('@/shell/__tests__/doubles/appState'),
);
jest.mock('@/platform/reachability', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);
jest.mock('@/platform/location', () =>
  jest.requireActual('@/shell/__tests__/doubles/deviceServices'),
);

const QUAY = { latitude: -27.4521, longitude: 153.0719 };
const SLIP = { latitude: -27.44, longitude: 153.09 };

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
  resetDeviceServices();
});

afterEach(() => jest.useRealTimers());

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The part inside the device status, as the entry sheet has it; `checkLocation` as signed in. */
function renderLocation({ checkLocation = false, attempt = 'a' } = {}) {
  const onChange = jest.fn();
  const ui = (key: string) => (
    <DeviceStatusProvider checkLocation={checkLocation}>
      <EntryLocation key={key} onChange={onChange} />
    </DeviceStatusProvider>
  );
  const view = render(ui(attempt));
  return {
    onChange,
    reports: () => onChange.mock.calls.map(([fix]) => fix),
    restart: (key: string) => view.rerender(ui(key)),
    unmount: view.unmount,
  };
}

const liveWatches = () => positionWatches().filter((watch) => !watch.removed);

describe('EntryLocation', () => {
  it('forgets the old fix, then takes the first position of a precise watch and stops it', async () => {
    const { reports } = renderLocation();
    expect(reports()).toEqual([undefined]);
    await flush();

    expect(watchPosition).toHaveBeenCalledTimes(1);
    expect(positionWatches()[0]!.options).toEqual({ highAccuracy: true, intervalMs: 1000 });
    expect(requestForegroundLocationPermission).not.toHaveBeenCalled();

    act(() => reportPosition(QUAY));
    act(() => reportPosition(SLIP));
    expect(reports()).toEqual([undefined, QUAY]);
    expect(liveWatches()).toHaveLength(0);

    // The time limit was stopped with the watch: nothing more happens.
    await flush(FIX_TIME_LIMIT_MS);
    expect(reports()).toEqual([undefined, QUAY]);
  });

  it.each([
    {
      case: 'location services are off',
      enabled: false,
      permission: 'granted',
      answer: 'granted',
      asked: false,
      read: false,
      watched: false,
    },
    {
      case: 'the permission was never asked and is granted',
      enabled: true,
      permission: 'undetermined',
      answer: 'granted',
      asked: true,
      read: true,
      watched: true,
    },
    {
      case: 'the permission was never asked and is refused',
      enabled: true,
      permission: 'undetermined',
      answer: 'denied',
      asked: true,
      read: true,
      watched: false,
    },
    {
      case: 'the permission was refused earlier',
      enabled: true,
      permission: 'denied',
      answer: 'granted',
      asked: false,
      read: true,
      watched: false,
    },
  ] as const)('when $case', async ({ enabled, permission, answer, asked, read, watched }) => {
    locationServicesEnabled.mockResolvedValue(enabled);
    foregroundLocationPermission.mockResolvedValue(permission);
    requestForegroundLocationPermission.mockResolvedValue(answer);
    const { reports } = renderLocation();
    await flush();

    expect(foregroundLocationPermission).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(requestForegroundLocationPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(watchPosition).toHaveBeenCalledTimes(watched ? 1 : 0);
    act(() => reportPosition(QUAY));
    expect(reports()).toEqual(watched ? [undefined, QUAY] : [undefined]);
  });

  it('gives up without a fix when no position comes within 20 seconds', async () => {
    const { reports } = renderLocation();
    await flush();

    await flush(FIX_TIME_LIMIT_MS - 1);
    expect(liveWatches()).toHaveLength(1);
    await flush(1);
    expect(liveWatches()).toHaveLength(0);
    act(() => reportPosition(QUAY));
    expect(reports()).toEqual([undefined]);
  });

  it('stops on an error of the watch and reports nothing', async () => {
    const { reports } = renderLocation();
    await flush();
    act(() => failPositionWatches());

    expect(liveWatches()).toHaveLength(0);
    expect(reports()).toEqual([undefined]);
  });

  it('ends quietly when a location question fails', async () => {
    foregroundLocationPermission.mockRejectedValue(new Error('No location service'));
    const { reports } = renderLocation();
    await flush();

    expect(watchPosition).not.toHaveBeenCalled();
    expect(reports()).toEqual([undefined]);
  });

  it.each([
    { wait: 'the services', hold: locationServicesEnabled, answer: true },
    { wait: 'the permission', hold: foregroundLocationPermission, answer: 'undetermined' },
    { wait: 'the question', hold: requestForegroundLocationPermission, answer: 'granted' },
  ] as const)('stops an attempt superseded while it waited for $wait', async ({ hold, answer }) => {
    foregroundLocationPermission.mockResolvedValue('undetermined');
    const held = deferred<typeof answer>();
    (hold as jest.Mock).mockReturnValueOnce(held.promise);
    const { reports, restart } = renderLocation();
    await flush();

    restart('b');
    await flush();
    held.resolve(answer);
    await flush();

    // The old attempt went no further than its wait; every later step ran for the new one only.
    const steps = [
      locationServicesEnabled,
      foregroundLocationPermission,
      requestForegroundLocationPermission,
      watchPosition,
    ];
    const reached = steps.indexOf(hold);
    expect(steps.map((step) => step.mock.calls.length)).toEqual(
      steps.map((_step, index) => (index <= reached ? 2 : 1)),
    );
    act(() => reportPosition(QUAY));
    expect(reports()).toEqual([undefined, undefined, QUAY]);
  });

  it('removes a watch at once when the form closed while it was being set up', async () => {
    const setUp = deferred<{ remove: () => void }>();
    const remove = jest.fn();
    watchPosition.mockReturnValueOnce(setUp.promise);
    const { reports, unmount } = renderLocation();
    await flush();
    expect(watchPosition).toHaveBeenCalledTimes(1);

    unmount();
    setUp.resolve({ remove });
    await flush(FIX_TIME_LIMIT_MS);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([undefined]);
  });

  it('keeps the first position that came before its watch was set up', async () => {
    const remove = jest.fn();
    watchPosition.mockImplementationOnce(async (_options, onPosition) => {
      onPosition(QUAY);
      return { remove };
    });
    const { reports } = renderLocation();
    await flush();

    expect(reports()).toEqual([undefined, QUAY]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('waits in the background, and forgets the fix there until the app returns', async () => {
    setAppState('background');
    const { reports } = renderLocation();
    await flush();
    expect(locationServicesEnabled).not.toHaveBeenCalled();

    act(() => setAppState('active'));
    await flush();
    act(() => reportPosition(QUAY));
    expect(reports()).toEqual([undefined, undefined, QUAY]);

    act(() => setAppState('background'));
    await flush();
    expect(reports()).toEqual([undefined, undefined, QUAY, undefined]);
    expect(watchPosition).toHaveBeenCalledTimes(1);
  });

  it('tries again when location services are switched on while it is open', async () => {
    locationServicesEnabled.mockResolvedValue(false);
    const { reports } = renderLocation({ checkLocation: true });
    await flush();
    expect(watchPosition).not.toHaveBeenCalled();

    locationServicesEnabled.mockResolvedValue(true);
    await flush(LOCATION_CHECK_INTERVAL_MS);
    expect(watchPosition).toHaveBeenCalledTimes(1);
    act(() => reportPosition(SLIP));
    expect(reports().at(-1)).toEqual(SLIP);
  });
});
