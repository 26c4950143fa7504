import { QueryClientProvider, useMutation, useQuery, type QueryClient } from '@/core/queryParts';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DeviceStatusProvider } from '@/shell/status/DeviceStatusProvider';
import { createTestQueryClient } from '@/test-utils';

import { resetAppState } from './doubles/appState';
import { reportReachability, resetDeviceServices } from './doubles/deviceServices';

jest.mock('@/platform/appState', () => jest.requireActual('./doubles/appState'));
jest.mock('@/platform/reachability', () => jest.requireActual('./doubles/deviceServices'));
jest.mock('@/platform/location', () => jest.requireActual('./doubles/deviceServices'));

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };
const CONNECT = 'Unable to connect to the CVL staff app. Check your connection and try again.';

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
  resetDeviceServices();
  client = createTestQueryClient();
});

afterEach(() => {
  // The next test starts online, as the app does.
  act(() => reportReachability(ONLINE));
  client.clear();
  jest.useRealTimers();
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <DeviceStatusProvider checkLocation={false}>{children}</DeviceStatusProvider>
    </QueryClientProvider>
  );
}

async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function state(key: (string | number)[]) {
  const found = client.getQueryState(key);
  return { status: found?.status, data: found?.data };
}

/** A fetch that fails while `network.up` is false, as a fetch does with no connection. */
function fetchOver(network: { up: boolean }, data: string) {
  return jest.fn(async () => {
    if (!network.up) throw new Error(CONNECT);
    return data;
  });
}

describe('the connection coming back', () => {
  it('fetches again what failed or went stale while in use, and nothing else', async () => {
    const network = { up: true };
    const failed = fetchOver(network, 'project');
    const stale = fetchOver(network, 'dashboard');
    const fresh = fetchOver(network, 'thread');
    const failedWithData = fetchOver(network, 'timesheet');
    const unobserved = fetchOver(network, 'team');
    client.setQueryData(['projects', 9, 'team'], 'old team');
    await client.invalidateQueries({ queryKey: ['projects', 9, 'team'] });
    client.getQueryCache().find({ queryKey: ['projects', 9, 'team'] })!.options.queryFn =
      unobserved;

    // The dashboard and the timesheet read online; then the connection drops.
    function Dashboard() {
      useQuery({ queryKey: ['projects'], queryFn: stale });
      useQuery({ queryKey: ['timesheets'], queryFn: failedWithData });
      return null;
    }
    function Project() {
      useQuery({ queryKey: ['projects', 9], queryFn: failed });
      useQuery({ queryKey: ['projects', 9, 'comments'], queryFn: fresh });
      return null;
    }
    function Screens({ opened }: { opened: boolean }) {
      return (
        <>
          <Dashboard />
          {opened ? <Project /> : null}
        </>
      );
    }
    const { rerender } = render(<Screens opened={false} />, { wrapper });
    await flush();
    expect(state(['projects'])).toEqual({ status: 'success', data: 'dashboard' });
    network.up = false;
    act(() => reportReachability(OFFLINE));

    // Offline: a project opened fails, and the time passes for the dashboard to go stale (and
    // for any retry loop to show itself).
    rerender(<Screens opened />);
    await flush(10 * 60_000);
    expect(state(['projects', 9])).toEqual({ status: 'error', data: undefined });
    expect(failed).toHaveBeenCalledTimes(2);
    expect(stale).toHaveBeenCalledTimes(1);

    // A moment before the connection returns, the thread and the timesheet were written, and a
    // pull on the timesheet failed over its fresh data.
    client.setQueryData(['projects', 9, 'comments'], 'thread');
    client.setQueryData(['timesheets'], 'timesheet');
    void client.refetchQueries({ queryKey: ['timesheets'] });
    await flush();
    expect(state(['timesheets'])).toEqual({ status: 'error', data: 'timesheet' });
    expect(failedWithData).toHaveBeenCalledTimes(3);

    const threadFetches = fresh.mock.calls.length;
    network.up = true;
    act(() => reportReachability(ONLINE));
    await flush();

    expect(state(['projects', 9])).toEqual({ status: 'success', data: 'project' });
    expect(state(['timesheets'])).toEqual({ status: 'success', data: 'timesheet' });
    expect(failedWithData).toHaveBeenCalledTimes(4);
    expect(stale).toHaveBeenCalledTimes(2);
    expect(fresh).toHaveBeenCalledTimes(threadFetches);
    expect(unobserved).not.toHaveBeenCalled();
  });

  it('fetches nothing while the connection goes down, or on a report that changes nothing', async () => {
    const fetchList = jest.fn(async () => 'list');
    renderHook(() => useQuery({ queryKey: ['projects'], queryFn: fetchList, staleTime: 0 }), {
      wrapper,
    });
    await flush();
    expect(fetchList).toHaveBeenCalledTimes(1);

    act(() => reportReachability(ONLINE));
    act(() => reportReachability(OFFLINE));
    act(() => reportReachability({ isConnected: false, isInternetReachable: null }));
    await flush(60_000);
    expect(fetchList).toHaveBeenCalledTimes(1);

    act(() => reportReachability(ONLINE));
    await flush();
    expect(fetchList).toHaveBeenCalledTimes(2);
  });

  it('never sends a failed change again', async () => {
    const network = { up: false };
    const post = jest.fn(async () => {
      if (!network.up) throw new Error(CONNECT);
      return 'posted';
    });
    act(() => reportReachability(OFFLINE));
    const { result } = renderHook(() => useMutation({ mutationFn: post }), { wrapper });

    await act(async () => {
      await expect(result.current.mutateAsync(undefined)).rejects.toThrow(CONNECT);
    });
    network.up = true;
    act(() => reportReachability(ONLINE));
    await flush(60_000);

    expect(post).toHaveBeenCalledTimes(1);
    expect(result.current.isError).toBe(true);
  });
});
