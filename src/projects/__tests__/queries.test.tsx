/*
 * Runs the project hooks against a query cache and a fetch double, checking both what the cache
 * ends up holding and which requests went out. Each test builds its own client through `setup`, or
 * through `seeded` when the mutation needs entries to change. The sign-in before each test is the
 * default; tests of a missing token overwrite it before rendering, so the hooks never see the held
 * one.
 */
import { QueryClientProvider } from '@/core/queryParts';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/core/api';
import { useAuthStore } from '@/core/authStore';
import { SESSION_UNAVAILABLE_MESSAGE } from '@/core/queries';
import { createTestQueryClient, fetchDoubleForEachTest, jsonResponse } from '@/test-utils';

import { ProjectNotFinishedError } from '../api';
import {
  projectQueryKeys,
  useMarkProjectDone,
  useProjectQuery,
  useProjectsQuery,
} from '../queries';
import { makeDetail, makeProject } from './fixtures';

const ORIGIN = 'https://staff.example.com';
const fetchMock = fetchDoubleForEachTest(ORIGIN);

/**
 * The client is returned beside the wrapper so a test can seed and read the same cache its hooks
 * use.
 */
function setup() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

/**
 * Compares the whole URL, so '/projects' does not count '/projects/3', and '/projects/1' does not
 * count the POST to '/projects/1/done'.
 */
const requestsTo = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => url === `${ORIGIN}/api/v1/mobile${path}`);

beforeEach(() => {
  useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
});

describe('projectQueryKeys', () => {
  // The list key is a prefix of each detail key, so an invalidation by `all` reaches the details
  // too unless it asks for an exact match.
  it('keeps the project id a number under the list key', () => {
    expect(projectQueryKeys.all).toEqual(['projects']);
    expect(projectQueryKeys.detail(12)).toEqual(['projects', 12]);
  });
});

describe('project queries', () => {
  it('stay idle without a token, and a forced fetch fails with the session error', async () => {
    useAuthStore.setState({ status: 'anonymous', token: null, user: null });
    const { wrapper } = setup();
    const { result } = renderHook(() => ({ list: useProjectsQuery(), one: useProjectQuery(3) }), {
      wrapper,
    });

    // A query that is switched off and has no data is pending as well, so this alone does not
    // prove idleness; the check that fetch was not called does.
    expect(result.current.list.isPending).toBe(true);
    expect(result.current.one.isPending).toBe(true);
    let outcome: Awaited<ReturnType<typeof result.current.list.refetch>> | undefined;
    await act(async () => {
      // `refetch` runs even a disabled query and resolves with the failed result instead of
      // rejecting, so the error is read from the outcome.
      outcome = await result.current.list.refetch();
    });
    await waitFor(() => expect(result.current.list.isError).toBe(true));

    expect(fetchMock).not.toHaveBeenCalled();
    const error = outcome?.error;
    // The failure comes before any request, so there is no server answer for an ApiError to
    // describe.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error?.message).toBe(SESSION_UNAVAILABLE_MESSAGE);
  });

  it('fetch the list and one project with the held token', async () => {
    fetchMock.mockImplementation(async (url) =>
      url.endsWith('/projects')
        ? jsonResponse(200, { data: [makeProject()] })
        : jsonResponse(200, { data: makeDetail({ id: 3 }) }),
    );
    const { wrapper } = setup();
    const { result } = renderHook(() => ({ list: useProjectsQuery(), one: useProjectQuery(3) }), {
      wrapper,
    });

    await waitFor(() => expect(result.current.list.data).toEqual([makeProject()]));
    await waitFor(() => expect(result.current.one.data?.id).toBe(3));
    expect(requestsTo('/projects/3')).toHaveLength(1);
  });
});

describe('useMarkProjectDone', () => {
  // Name and `done_at` differ from the seeded detail, so finding this object in the cache proves
  // the answer was written there.
  const done = makeDetail({ id: 1, name: 'Done now', done_at: '2025-03-01T02:00:00Z' });

  function seeded() {
    const context = setup();
    context.client.setQueryData(projectQueryKeys.all, [
      makeProject({ id: 1 }),
      makeProject({ id: 2 }),
    ]);
    context.client.setQueryData(projectQueryKeys.detail(1), makeDetail({ id: 1 }));
    context.client.setQueryData(projectQueryKeys.detail(2), makeDetail({ id: 2 }));
    return context;
  }

  it('writes the returned project, refetches the list only, and leaves another project alone', async () => {
    // The POST gets the finished project and every GET gets a list whose first entry has no open
    // jobs, which marks that list as the refetched one.
    fetchMock.mockImplementation(async (url, init) =>
      init.method === 'POST'
        ? jsonResponse(200, { data: done })
        : jsonResponse(200, {
            data: [makeProject({ id: 1, open_jobs_count: 0 }), makeProject({ id: 2 })],
          }),
    );
    const { client, wrapper } = seeded();
    const { result } = renderHook(
      () => ({ list: useProjectsQuery(), other: useProjectQuery(2), mark: useMarkProjectDone(1) }),
      { wrapper },
    );
    // Taken before the mutation, because a refetch returning equal data would still move this
    // time.
    const otherUpdatedAt = client.getQueryState(projectQueryKeys.detail(2))?.dataUpdatedAt;

    await act(async () => {
      await result.current.mark.mutateAsync();
    });
    await waitFor(() => expect(result.current.mark.isSuccess).toBe(true));

    expect(client.getQueryData(projectQueryKeys.detail(1))).toEqual(done);
    // The detail came from the POST's own answer, so no GET for it is needed.
    expect(requestsTo('/projects/1')).toHaveLength(0);
    // The count covers mounting too: the seeded list is not fetched on render, and the one request
    // follows the mutation.
    expect(requestsTo('/projects')).toHaveLength(1);
    expect(result.current.list.data?.[0]?.open_jobs_count).toBe(0);
    const other = client.getQueryState(projectQueryKeys.detail(2));
    expect(other?.isInvalidated).toBe(false);
    expect(other?.dataUpdatedAt).toBe(otherUpdatedAt);
    expect(requestsTo('/projects/2')).toHaveLength(0);
  });

  it('reports a refusal at once, without a second attempt or a cache change', async () => {
    // The `jobs` array is what turns this 422 into a ProjectNotFinishedError rather than a plain
    // ApiError.
    fetchMock.mockResolvedValue(
      jsonResponse(422, { jobs: ['Paint hull'], message: 'Jobs are open.' }),
    );
    const { client, wrapper } = seeded();
    const { result } = renderHook(() => useMarkProjectDone(1), { wrapper });

    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toBeInstanceOf(ProjectNotFinishedError);
    });
    await waitFor(() => expect(result.current.isError).toBe(true));

    // One call in total rules out a retry of the POST as well as a refetch of the list.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(projectQueryKeys.detail(1))).toEqual(makeDetail({ id: 1 }));
    expect(client.getQueryState(projectQueryKeys.all)?.isInvalidated).toBe(false);
  });

  it('leaves the cache alone when the session changed during the request', async () => {
    fetchMock.mockImplementation(async () => {
      // The token changes after the request has left with 'tok' and before its answer is handled,
      // which is the moment the hook has to notice.
      useAuthStore.setState({ token: 'someone-else' });
      return jsonResponse(200, { data: done });
    });
    const { client, wrapper } = seeded();
    const { result } = renderHook(() => useMarkProjectDone(1), { wrapper });

    await act(async () => {
      // The mutation still resolves, since the server made the change; only the cache writes are
      // skipped.
      await result.current.mutateAsync();
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    expect(client.getQueryData(projectQueryKeys.detail(1))).toEqual(makeDetail({ id: 1 }));
    expect(client.getQueryState(projectQueryKeys.all)?.isInvalidated).toBe(false);
  });

  it('calls no server without a token', async () => {
    useAuthStore.setState({ status: 'anonymous', token: null, user: null });
    const { wrapper } = setup();
    const { result } = renderHook(() => useMarkProjectDone(1), { wrapper });

    await act(async () => {
      // The missing token surfaces as a rejection of the mutation itself, so a caller handles it
      // like any other failure.
      await expect(result.current.mutateAsync()).rejects.toThrow(SESSION_UNAVAILABLE_MESSAGE);
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
