/*
 * Runs the browser location functions against a hand-made `navigator.geolocation`, so no real
 * browser or device position is involved. A test installs a fake or an empty object with
 * `setNavigator` and then calls the module, which looks up `navigator` at each call and so sees
 * whatever was installed last. The fake keeps started watches in a map, from which a test fires
 * their callbacks by hand. The global navigator is put back after each test.
 */
import {
  foregroundLocationPermission,
  locationServicesEnabled,
  requestForegroundLocationPermission,
  watchPosition,
} from '../location.web';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; PERMISSION_DENIED: number }) => void;

function fakeGeolocation() {
  const watches = new Map<number, { success: Success; failure: Failure; options: unknown }>();
  let nextId = 0;
  // Until `answerWith` sets this, `getCurrentPosition` calls nothing back and a permission request
  // would stay pending.
  let answer: ((success: Success, failure: Failure) => void) | undefined;
  return {
    watches,
    answerWith(next: (success: Success, failure: Failure) => void) {
      answer = next;
    },
    service: {
      getCurrentPosition: (success: Success, failure: Failure) => answer?.(success, failure),
      watchPosition: jest.fn((success: Success, failure: Failure, options: unknown) => {
        // Ids count up from 1, so the second watch started on a fake is always 2.
        nextId += 1;
        watches.set(nextId, { success, failure, options });
        return nextId;
      }),
      clearWatch: (id: number) => watches.delete(id),
    },
  };
}

const originalNavigator = globalThis.navigator;

function setNavigator(value: object | undefined) {
  // Stays configurable so that the next call, and the restore after the test, can define it again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

afterEach(() => setNavigator(originalNavigator));

/**
 * The constant travels on the error itself because the module compares `error.code` with
 * `error.PERMISSION_DENIED`.
 */
const refusal = { code: PERMISSION_DENIED, PERMISSION_DENIED };
const unavailable = { code: POSITION_UNAVAILABLE, PERMISSION_DENIED };

describe('browser location', () => {
  it('tells services and permission from the browser', async () => {
    const geo = fakeGeolocation();
    for (const [state, permission] of [
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['prompt', 'undetermined'],
    ] as const) {
      setNavigator({
        geolocation: geo.service,
        permissions: { query: async () => ({ state }) },
      });
      expect(await locationServicesEnabled()).toBe(true);
      expect(await foregroundLocationPermission()).toBe(permission);
    }

    // With nothing to ask, services count as off, but the permission is undetermined rather than
    // denied.
    setNavigator({});
    expect(await locationServicesEnabled()).toBe(false);
    expect(await foregroundLocationPermission()).toBe('undetermined');
  });

  it.each([
    [
      'a position',
      (success: Success) => success({ coords: { latitude: 1, longitude: 2 } }),
      'granted',
    ],
    ['a refusal', (_s: Success, failure: Failure) => failure(refusal), 'denied'],
    ['no position found', (_s: Success, failure: Failure) => failure(unavailable), 'granted'],
  ])('reads the answer to its question from %s', async (_case, answer, permission) => {
    const geo = fakeGeolocation();
    geo.answerWith(answer);
    setNavigator({ geolocation: geo.service });
    expect(await requestForegroundLocationPermission()).toBe(permission);
  });

  it('watches precisely, reports coordinates and errors, and clears its own watch', async () => {
    const geo = fakeGeolocation();
    setNavigator({ geolocation: geo.service });
    const positions: unknown[] = [];
    const onError = jest.fn();

    // Takes id 1, so the module's watch gets id 2; the last check then shows that `remove` clears
    // 2 and leaves 1 running.
    geo.service.watchPosition(jest.fn(), jest.fn(), {});
    const watch = await watchPosition(
      { highAccuracy: true, intervalMs: 1000 },
      (position) => positions.push(position),
      onError,
    );
    const own = geo.watches.get(2)!;
    // The 1000 ms interval is not passed on to the browser.
    expect(own.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    own.success({ coords: { latitude: -27.45, longitude: 153.07 } });
    own.failure(unavailable);
    expect(positions).toEqual([{ latitude: -27.45, longitude: 153.07 }]);
    expect(onError).toHaveBeenCalledTimes(1);

    watch.remove();
    expect([...geo.watches.keys()]).toEqual([1]);
  });

  it('fails a watch in a browser without geolocation', async () => {
    setNavigator({});
    await expect(
      watchPosition({ highAccuracy: true, intervalMs: 1000 }, jest.fn(), jest.fn()),
    ).rejects.toThrow();
    // The request resolves to a refusal here, where the watch rejects.
    expect(await requestForegroundLocationPermission()).toBe('denied');
  });
});
