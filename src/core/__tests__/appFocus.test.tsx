import { focusManager, QueryClientProvider, useQuery } from '@/core/queryParts';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { createTestQueryClient } from '@/test-utils';

import { useQueryFocusFromAppState } from '../queries';

describe('useQueryFocusFromAppState', () => {
  it('follows the foreground state while mounted, and stops when unmounted', () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove };
    });

    const { unmount } = renderHook(() => useQueryFocusFromAppState());

    listener!('background');
    expect(focusManager.isFocused()).toBe(false);
    listener!('inactive');
    expect(focusManager.isFocused()).toBe(false);
    listener!('active');
    expect(focusManager.isFocused()).toBe(true);

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('coming back to the foreground', () => {
  it('refetches the stale entries in use and leaves unobserved ones alone', async () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    const client = createTestQueryClient();
    const observed = jest.fn(async () => 'list');
    const unobserved = jest.fn(async () => 'detail');
    client.setQueryData(['projects', 9], 'old detail');
    await client.invalidateQueries({ queryKey: ['projects', 9] });

    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(
      () => {
        useQueryFocusFromAppState();
        return useQuery({ queryKey: ['projects'], queryFn: observed, staleTime: 0 });
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    client.getQueryCache().find({ queryKey: ['projects', 9] })!.options.queryFn = unobserved;

    act(() => listener!('background'));
    act(() => listener!('active'));

    await waitFor(() => expect(observed).toHaveBeenCalledTimes(2));
    expect(unobserved).not.toHaveBeenCalled();
  });
});
