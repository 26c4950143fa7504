import { QueryClientProvider } from '@/core/queryParts';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/core/api';
import { useAuthStore } from '@/core/authStore';
import { SESSION_UNAVAILABLE_MESSAGE } from '@/core/queries';
import { createTestQueryClient, fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { commentQueryKeys, useCommentMutations, useCommentsQuery, useTeamQuery } from '../queries';
import { makeComment, team } from './fixtures';

const ORIGIN = 'https://staff.example.com';
const fetchMock = fetchDoubleForEachTest(ORIGIN);
const API = `${ORIGIN}/api/v1/mobile`;

const thread = [makeComment({ id: 1 })];
const input = { body: 'Hull is ready', mentions: [] };

function setup() {
  const client = createTestQueryClient();
  // The one retry of a failed fetch stays, without its pause.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

const requests = (method: string, path: string) =>
  fetchMock.mock.calls.filter(([url, init]) => url === `${API}${path}` && init.method === method);

/** Answers the thread and team reads of project 12; `gate` holds them while it is set. */
function serve(options: { change?: () => Response; gate?: Promise<void> } = {}) {
  fetchMock.mockImplementation(async (url, init) => {
    if (init.method !== 'GET')
      return options.change?.() ?? jsonResponse(200, { data: makeComment({ id: 5 }) });
    await options.gate;
    if (url === `${API}/projects/12/comments`) return jsonResponse(200, { data: thread });
    if (url === `${API}/projects/12/team`) return jsonResponse(200, { data: team });
    return jsonResponse(404, { message: 'Not found.' });
  });
}

beforeEach(() => {
  useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
});

it('keys the thread and team under the project', () => {
  expect(commentQueryKeys.thread(12)).toEqual(['projects', 12, 'comments']);
  expect(commentQueryKeys.team(12)).toEqual(['projects', 12, 'team']);
});

describe('comment queries', () => {
  it('stay idle without a token, and a forced fetch fails with the session error', async () => {
    useAuthStore.setState({ status: 'anonymous', token: null, user: null });
    const { wrapper } = setup();
    const { result } = renderHook(() => useCommentsQuery(12), { wrapper });

    expect(result.current.isPending).toBe(true);
    let outcome: Awaited<ReturnType<typeof result.current.refetch>> | undefined;
    await act(async () => {
      outcome = await result.current.refetch();
    });
    await waitFor(() => expect(result.current.isError).toBe(true));

    expect(fetchMock).not.toHaveBeenCalled();
    expect(outcome?.error).not.toBeInstanceOf(ApiError);
    expect(outcome?.error?.message).toBe(SESSION_UNAVAILABLE_MESSAGE);
  });

  it('fetch the team only while the caller asks for it', async () => {
    serve();
    const { wrapper } = setup();
    const { result, rerender } = renderHook(
      ({ open }: { open: boolean }) => ({
        thread: useCommentsQuery(12),
        team: useTeamQuery(12, open),
      }),
      { wrapper, initialProps: { open: false } },
    );

    await waitFor(() => expect(result.current.thread.data).toEqual(thread));
    expect(requests('GET', '/projects/12/team')).toHaveLength(0);
    expect(result.current.team.isPending).toBe(true);

    rerender({ open: true });
    await waitFor(() => expect(result.current.team.data).toEqual(team));
    expect(requests('GET', '/projects/12/team')).toHaveLength(1);
  });
});

describe('useCommentMutations', () => {
  /** The thread and team of project 12 in use, with a mutation hook beside them. */
  async function mounted() {
    const context = setup();
    const hook = renderHook(
      () => ({
        thread: useCommentsQuery(12),
        team: useTeamQuery(12, true),
        changes: useCommentMutations(12),
      }),
      { wrapper: context.wrapper },
    );
    await waitFor(() => expect(hook.result.current.team.isSuccess).toBe(true));
    await waitFor(() => expect(hook.result.current.thread.isSuccess).toBe(true));
    fetchMock.mockClear();
    return { ...context, ...hook };
  }

  it('stay pending until the thread and the team have both been fetched again', async () => {
    serve();
    const { result } = await mounted();
    let release = () => {};
    serve({ gate: new Promise((resolve) => (release = resolve)) });
    const succeeded = jest.fn();

    act(() => result.current.changes.post.mutate(input, { onSuccess: succeeded }));
    await waitFor(() => expect(requests('GET', '/projects/12/team')).toHaveLength(1));
    expect(requests('GET', '/projects/12/comments')).toHaveLength(1);
    expect(requests('POST', '/projects/12/comments')).toHaveLength(1);
    expect(JSON.parse(requests('POST', '/projects/12/comments')[0]![1].body as string)).toEqual(
      input,
    );
    expect(result.current.changes.post.isPending).toBe(true);
    expect(succeeded).not.toHaveBeenCalled();

    await act(async () => release());
    await waitFor(() => expect(result.current.changes.post.isSuccess).toBe(true));
    expect(succeeded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['revise', 'PATCH', '/comments/5'],
    ['remove', 'DELETE', '/comments/5'],
  ] as const)(
    '%s calls its route and refreshes the thread and team',
    async (change, method, path) => {
      serve({
        change: () =>
          method === 'DELETE'
            ? jsonResponse(204, undefined)
            : jsonResponse(200, { data: makeComment({ id: 5 }) }),
      });
      const { result } = await mounted();

      await act(async () => {
        if (change === 'revise')
          await result.current.changes.revise.mutateAsync({ commentId: 5, input });
        else await result.current.changes.remove.mutateAsync(5);
      });

      await waitFor(() => expect(result.current.changes[change].isSuccess).toBe(true));
      expect(requests(method, path)).toHaveLength(1);
      expect(requests('GET', '/projects/12/comments')).toHaveLength(1);
      expect(requests('GET', '/projects/12/team')).toHaveLength(1);
    },
  );

  it('leaves the cache alone when the change completes after sign-out', async () => {
    serve();
    const { client, result } = await mounted();
    serve({
      change: () => {
        useAuthStore.setState({ status: 'anonymous', token: null, user: null });
        return jsonResponse(200, { data: makeComment({ id: 5 }) });
      },
    });

    await act(async () => {
      await result.current.changes.post.mutateAsync(input);
    });

    expect(requests('GET', '/projects/12/comments')).toHaveLength(0);
    expect(requests('GET', '/projects/12/team')).toHaveLength(0);
    expect(client.getQueryState(commentQueryKeys.thread(12))?.isInvalidated).toBe(false);
    expect(client.getQueryState(commentQueryKeys.team(12))?.isInvalidated).toBe(false);
  });

  it('leaves the cache alone when someone else signed in meanwhile', async () => {
    serve();
    const { client, result } = await mounted();
    serve({
      change: () => {
        useAuthStore.setState({ token: 'another-session' });
        return jsonResponse(204, undefined);
      },
    });

    await act(async () => {
      await result.current.changes.remove.mutateAsync(5);
    });

    expect(client.getQueryState(commentQueryKeys.thread(12))?.isInvalidated).toBe(false);
    expect(requests('GET', '/projects/12/comments')).toHaveLength(0);
  });

  it('reports a failed change at once, without a second attempt or a refresh', async () => {
    serve();
    const { result } = await mounted();
    serve({ change: () => jsonResponse(422, { errors: { body: ['Write a comment'] } }) });

    await act(async () => {
      await expect(result.current.changes.post.mutateAsync(input)).rejects.toThrow(
        'Write a comment',
      );
    });

    await waitFor(() => expect(result.current.changes.post.error?.message).toBe('Write a comment'));
    expect(requests('POST', '/projects/12/comments')).toHaveLength(1);
    expect(requests('GET', '/projects/12/comments')).toHaveLength(0);
  });

  it('still succeeds when the refresh after it fails', async () => {
    serve();
    const { result } = await mounted();
    fetchMock.mockImplementation(async (_url, init) =>
      init.method === 'POST'
        ? jsonResponse(201, { data: makeComment({ id: 5 }) })
        : jsonResponse(500, { message: 'Server error.' }),
    );

    await act(async () => {
      await result.current.changes.post.mutateAsync(input);
    });

    await waitFor(() => expect(result.current.changes.post.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.thread.error?.message).toBe('Server error.'));
  });

  it('calls no server without a token', async () => {
    useAuthStore.setState({ status: 'anonymous', token: null, user: null });
    const { wrapper } = setup();
    const { result } = renderHook(() => useCommentMutations(12), { wrapper });

    await act(async () => {
      await expect(result.current.remove.mutateAsync(5)).rejects.toThrow(
        SESSION_UNAVAILABLE_MESSAGE,
      );
    });
    await waitFor(() => expect(result.current.remove.isError).toBe(true));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
