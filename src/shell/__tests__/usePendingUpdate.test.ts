import { act, renderHook } from '@testing-library/react-native';

import { usePendingUpdate } from '@/shell/updates/usePendingUpdate';

import { resetAppState, setAppState } from './doubles/appState';
import {
  checkForUpdate,
  downloadUpdate,
  resetUpdateService,
  setUpdateService,
  setUpdatesEnabled,
} from './doubles/updates';

jest.mock('@/platform/appState', () => jest.requireActual('./doubles/appState'));
jest.mock('@/platform/updates', () => jest.requireActual('./doubles/updates'));

const START = 1_000_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetAppState();
  resetUpdateService();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Moments (ms after start) at which the watcher asked the service for an update. */
let checkStamps: number[] = [];
beforeEach(() => {
  checkStamps = [];
  checkForUpdate.mockImplementation(async () => {
    checkStamps.push(Date.now() - START);
    throw new Error('offline');
  });
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function gaps(times: number[]): number[] {
  return times.slice(1).map((time, index) => time - times[index]!);
}

describe('usePendingUpdate polling', () => {
  it('waits a minute before the first check', async () => {
    renderHook(() => usePendingUpdate());
    await advance(59_999);
    expect(checkForUpdate).not.toHaveBeenCalled();
    await advance(1);
    expect(checkStamps).toEqual([60_000]);
  });

  it('backs off 120000, 240000, 480000 and then 900000 ms after failures, and resets on success', async () => {
    renderHook(() => usePendingUpdate());
    await advance(60_000 + 120_000 + 240_000 + 480_000 + 900_000 + 900_000);
    expect(gaps(checkStamps)).toEqual([120_000, 240_000, 480_000, 900_000, 900_000]);

    checkForUpdate.mockImplementation(async () => {
      checkStamps.push(Date.now() - START);
      return false;
    });
    await advance(900_000);
    await advance(60_000 * 2);
    expect(gaps(checkStamps).slice(-2)).toEqual([60_000, 60_000]);
  });

  it('does not poll in the background and checks at once on coming back after the wait', async () => {
    renderHook(() => usePendingUpdate());
    act(() => setAppState('background'));
    await advance(300_000);
    expect(checkForUpdate).not.toHaveBeenCalled();
    act(() => setAppState('active'));
    await advance(0);
    expect(checkStamps).toEqual([300_000]);
  });

  it('a return to the foreground inside the wait does not check', async () => {
    renderHook(() => usePendingUpdate());
    await advance(10_000);
    act(() => setAppState('background'));
    act(() => setAppState('active'));
    await advance(0);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['the service is disabled', () => setUpdatesEnabled(false)],
    ['an update is pending', () => setUpdateService({ isUpdatePending: true })],
    ['the start-up procedure runs', () => setUpdateService({ isStartupProcedureRunning: true })],
    ['the service is checking', () => setUpdateService({ isChecking: true })],
  ])('does not check while %s', async (_, arrange) => {
    arrange();
    renderHook(() => usePendingUpdate());
    await advance(600_000);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  it('stops polling when unmounted', async () => {
    const { unmount } = renderHook(() => usePendingUpdate());
    unmount();
    await advance(600_000);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('usePendingUpdate downloads', () => {
  it('downloads what the check finds, and a failed download can be retried at once', async () => {
    checkForUpdate.mockImplementation(async () => {
      checkStamps.push(Date.now() - START);
      return true;
    });
    downloadUpdate.mockRejectedValueOnce(new Error('dropped'));
    const { result } = renderHook(() => usePendingUpdate());
    act(() => setUpdateService({ isUpdateAvailable: true }));
    await advance(60_000);
    expect(downloadUpdate).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ visible: true, downloadFailed: true });

    // Inside the 120000 ms back-off, a forced attempt still goes.
    await act(async () => {
      result.current.retryDownload();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(checkStamps).toEqual([60_000, 60_000]);
    expect(downloadUpdate).toHaveBeenCalledTimes(2);
    expect(result.current.downloadFailed).toBe(false);
  });

  it('reports the service state', () => {
    setUpdateService({ isUpdateAvailable: true, isDownloading: true, downloadProgress: 0.3 });
    const { result } = renderHook(() => usePendingUpdate());
    expect(result.current).toMatchObject({
      visible: true,
      pending: false,
      downloading: true,
      downloadProgress: 0.3,
      downloadFailed: false,
    });
    act(() => setUpdateService({ isDownloading: false, downloadError: true }));
    expect(result.current.downloadFailed).toBe(true);
    act(() => setUpdateService({ isUpdatePending: true, downloadError: false }));
    expect(result.current).toMatchObject({ visible: true, pending: true });
  });

  it('is never visible with the service disabled', () => {
    setUpdatesEnabled(false);
    setUpdateService({ isUpdateAvailable: true, isUpdatePending: true });
    const { result } = renderHook(() => usePendingUpdate());
    expect(result.current.visible).toBe(false);
  });
});
