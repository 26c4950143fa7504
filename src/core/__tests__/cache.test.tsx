import { QueryClientProvider, useMutation, useQuery, type QueryClient } from '@/core/queryParts';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Stack } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { createQueryClient } from '@/core/queryClient';
import { cacheNotified, createTestQueryClient } from '@/test-utils';

import {
  RefetchOnScreenFocus,
  requireToken,
  SESSION_UNAVAILABLE_MESSAGE,
  useRefetchOnScreenFocus,
} from '../queries';

function wrapperFor(client = createTestQueryClient()) {
  return {
    client,
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    ),
  };
}

/** A root stack layout that provides the given cache to its screens. */
function stackWith(client: QueryClient) {
  return {
    default: function Layout() {
      return (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      );
    },
  };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Back on the screen 10 s after its fetch, the entry is fresh and nothing is fetched; back again
 * 40 s after, it is stale and fetched once more.
 */
async function expectRefetchOnlyOnceStale(fetchList: jest.Mock): Promise<void> {
  act(() => jest.advanceTimersByTime(10_000));
  testRouter.push('/other');
  testRouter.back('/');
  await act(async () => undefined);
  expect(fetchList).toHaveBeenCalledTimes(1);

  act(() => jest.advanceTimersByTime(30_000));
  testRouter.push('/other');
  testRouter.back('/');
  await waitFor(() => expect(fetchList).toHaveBeenCalledTimes(2));
}

describe('refetch on screen focus', () => {
  it('refetches stale entries only, and compares keys by value', async () => {
    jest.useFakeTimers();
    const client = createTestQueryClient();
    const fetchList = jest.fn(async () => ['a']);

    function ListScreen() {
      // A fresh key array on every draw must not cause extra fetches.
      const key = ['projects'];
      const query = useQuery({ queryKey: key, queryFn: fetchList });
      useRefetchOnScreenFocus(key);
      return <Text>{query.data ? 'loaded' : 'waiting'}</Text>;
    }

    renderRouter(
      {
        _layout: stackWith(client),
        index: ListScreen,
        other: () => <Text>other</Text>,
      },
      { initialUrl: '/' },
    );

    expect(await screen.findByText('loaded')).toBeOnTheScreen();
    expect(fetchList).toHaveBeenCalledTimes(1);

    await expectRefetchOnlyOnceStale(fetchList);
  });
});

describe('refetch on screen focus as a part of the screen', () => {
  it('refetches as the hook does, and the screen draws only for its data', async () => {
    jest.useFakeTimers();
    const client = createTestQueryClient();
    const fetchList = jest.fn(async () => ['a']);
    const drawn: string[] = [];

    function ListScreen() {
      const query = useQuery({ queryKey: ['projects'], queryFn: fetchList });
      const text = query.data ? 'loaded' : 'waiting';
      drawn.push(text);
      return (
        <>
          <RefetchOnScreenFocus queryKey={['projects']} />
          <Text>{text}</Text>
        </>
      );
    }

    renderRouter(
      {
        _layout: stackWith(client),
        index: ListScreen,
        other: () => <Text>other</Text>,
      },
      { initialUrl: '/' },
    );

    expect(await screen.findByText('loaded')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The router's focus effect settling after the first drawing draws only the part.
    expect(drawn).toEqual(['waiting', 'loaded']);
    expect(fetchList).toHaveBeenCalledTimes(1);

    await expectRefetchOnlyOnceStale(fetchList);
  });
});

describe('refetch on screen focus when the key changes', () => {
  it('refetches the entry of the new key while the screen has focus', async () => {
    jest.useFakeTimers();
    const client = createTestQueryClient();
    const fetchOne = jest.fn(async () => 'one');
    const fetchTwo = jest.fn(async () => 'two');

    function WeekScreen() {
      const [selected, setSelected] = useState(1);
      useQuery({ queryKey: ['projects', 1], queryFn: fetchOne });
      useQuery({ queryKey: ['projects', 2], queryFn: fetchTwo });
      useRefetchOnScreenFocus(['projects', selected]);
      return (
        <Pressable role="button" aria-label="Next" onPress={() => setSelected(2)}>
          <Text>{selected}</Text>
        </Pressable>
      );
    }

    renderRouter(
      {
        _layout: stackWith(client),
        index: WeekScreen,
      },
      { initialUrl: '/' },
    );
    await waitFor(() => expect(fetchTwo).toHaveBeenCalledTimes(1));

    act(() => jest.advanceTimersByTime(40_000));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));

    await waitFor(() => expect(fetchTwo).toHaveBeenCalledTimes(2));
    expect(fetchOne).toHaveBeenCalledTimes(1);
  });
});

describe('cache defaults', () => {
  it('tries a failed fetch once more after a pause, then shows the error and keeps the data', async () => {
    jest.useFakeTimers();
    // The app's own cache, with its own pause before the retry.
    const client = createQueryClient();
    const { wrapper } = wrapperFor(client);
    client.setQueryData(['projects'], ['old']);
    await client.invalidateQueries({ queryKey: ['projects'] });
    const fetchList = jest.fn(async () => {
      throw new Error('Unable to complete the request. Please try again.');
    });

    const { result } = renderHook(() => useQuery({ queryKey: ['projects'], queryFn: fetchList }), {
      wrapper,
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fetchList).toHaveBeenCalledTimes(1);
    expect(result.current.isError).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(fetchList).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fetchList).toHaveBeenCalledTimes(2);
    expect(result.current.error?.message).toBe('Unable to complete the request. Please try again.');
    expect(result.current.data).toEqual(['old']);
    client.clear();
  });

  it('never retries a mutation', async () => {
    const { wrapper } = wrapperFor();
    const save = jest.fn(async () => {
      throw new Error('Entry was not saved');
    });
    const { result } = renderHook(() => useMutation({ mutationFn: save }), { wrapper });

    await act(async () => {
      await expect(result.current.mutateAsync(undefined)).rejects.toThrow('Entry was not saved');
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('invalidates exactly or by prefix', async () => {
    const { client, wrapper } = wrapperFor();
    const list = jest.fn(async () => ['list']);
    const detail = jest.fn(async () => ({ id: 4 }));
    const comments = jest.fn(async () => []);
    renderHook(
      () => {
        useQuery({ queryKey: ['projects'], queryFn: list });
        useQuery({ queryKey: ['projects', 4], queryFn: detail });
        useQuery({ queryKey: ['projects', 4, 'comments'], queryFn: comments });
      },
      { wrapper },
    );
    await waitFor(() => expect(comments).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(client.isFetching()).toBe(0));

    await act(() => client.invalidateQueries({ queryKey: ['projects'], exact: true }));
    expect([list, detail, comments].map((fn) => fn.mock.calls.length)).toEqual([2, 1, 1]);
    expect(client.getQueryState(['projects', 4])?.isInvalidated).toBe(false);

    await act(() => client.invalidateQueries({ queryKey: ['projects'] }));
    expect([list, detail, comments].map((fn) => fn.mock.calls.length)).toEqual([3, 2, 2]);
    await cacheNotified();
  });

  it('drops the result of a fetch that was running when the cache was cleared', async () => {
    const client = createTestQueryClient();
    let finish!: (value: string[]) => void;
    const pending = client.fetchQuery({
      queryKey: ['projects'],
      queryFn: () => new Promise<string[]>((resolve) => (finish = resolve)),
    });

    client.clear();
    finish(['former user']);
    await pending.catch(() => undefined);

    expect(client.getQueryData(['projects'])).toBeUndefined();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('keeps a disabled query pending without a request, and its refetch fails without a token', async () => {
    const { wrapper } = wrapperFor();
    const request = jest.fn();
    const { result } = renderHook(
      () =>
        useQuery({
          queryKey: ['projects'],
          queryFn: async () => {
            const token = requireToken(null);
            return request(token);
          },
          enabled: false,
          retry: false,
        }),
      { wrapper },
    );

    expect(result.current.isPending).toBe(true);
    let outcome: Awaited<ReturnType<typeof result.current.refetch>> | undefined;
    await act(async () => {
      outcome = await result.current.refetch();
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(outcome?.error?.message).toBe(SESSION_UNAVAILABLE_MESSAGE);
    expect(request).not.toHaveBeenCalled();
  });
});
