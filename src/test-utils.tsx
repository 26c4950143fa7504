import { QueryClient, QueryClientProvider } from '@/core/queryParts';
import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { DeviceEventEmitter, Modal, type RefreshControlProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiError } from '@/core/api';
import { useAuthStore } from '@/core/authStore';
import { setApiOriginForTests } from '@/core/config';
import { createQueryClient } from '@/core/queryClient';

/**
 * A fresh cache with the app's own defaults, kept from garbage collection during a test. No
 * collection timer is left running either, so the test process can exit when it is done. A
 * failed fetch is still tried once more, but at once: the pause before it would make every
 * failure case wait a real second (the pause itself is tested with the app's own cache).
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity, retryDelay: 0 },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

/** A client with the app's defaults, but one attempt per fetch so failures show at once. */
export function singleAttemptClient(): QueryClient {
  const client = createTestQueryClient();
  const defaults = client.getDefaultOptions();
  // The retry itself is the cache's concern, tested with its own defaults.
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

/**
 * Waits, under real timers, until the cache's observers have heard of its latest changes and
 * redrawn: the cache tells them on the next turn of the event loop, not when the data lands.
 */
export function cacheNotified(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export function renderWithClient(
  ui: ReactElement,
  { client = createTestQueryClient(), ...options }: { client?: QueryClient } & RenderOptions = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...render(ui, { wrapper, ...options }) };
}

/**
 * Routes under the router for a signed-in user (a signed-out one with `token: null`), with a
 * cache of their own that makes one attempt per fetch unless another client is given.
 */
export function renderSignedIn(
  routes: Record<string, ComponentType>,
  {
    initialUrl = '/',
    client = singleAttemptClient(),
    token = 'tok',
  }: { initialUrl?: string; client?: QueryClient; token?: string | null } = {},
) {
  useAuthStore.setState(
    token === null
      ? { status: 'anonymous', token: null, user: null }
      : { status: 'authenticated', token, user: null },
  );
  const view = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      ...routes,
    },
    { initialUrl },
  );
  return { ...view, client };
}

/** The pull-to-refresh control of the scroll view around `inside`, as last drawn. */
export function refreshControlAround(inside: ReactTestInstance): RefreshControlProps {
  for (let node: ReactTestInstance | null = inside; node; node = node.parent) {
    const control = node.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
    if (control) return control.props;
  }
  throw new Error('No scroll view with a refresh control around this element.');
}

/**
 * The phone's back key. A modal window that is up takes it as its back request, as the
 * platform's dialog window does, the top one first; otherwise it goes to the app's back handlers,
 * the router's among them, newest first, and the app leaves when none takes it.
 */
export function pressBack(): void {
  const top = screen
    .UNSAFE_queryAllByType(Modal)
    .filter((window) => window.props.visible !== false)
    .at(-1);
  if (top) fireEvent(top, 'requestClose');
  else act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** A JSON answer for a fetch double. */
export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 204 ? null : text, {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

export type FetchDouble = jest.Mock<Promise<Response>, [string, RequestInit]>;

/** Puts `double` in place of the global fetch, and points the request layer at `origin` if given. */
export function installFetch<T extends jest.Mock>(double: T, origin?: string): T {
  global.fetch = double as unknown as typeof fetch;
  if (origin !== undefined) setApiOriginForTests(origin);
  return double;
}

/** A fixed answer for a route of `routedFetch`. */
export type RouteAnswer = { status: number; body?: unknown };

/**
 * A fetch double for a server's API that names each call by its route below the API prefix
 * ("POST /projects/12/done") and has `reply` answer it. A route can be given a fixed answer in
 * place of the reply (a failure, say), or held until released.
 */
export function routedFetch(
  origin: string,
  reply: (route: string, init: RequestInit) => Response | Promise<Response>,
) {
  const api = `${origin}/api/v1/mobile`;
  const answers = new Map<string, RouteAnswer>();
  const gates = new Map<string, Promise<void>>();
  const seen: { route: string; body: RequestInit['body'] }[] = [];

  const fetchMock = installFetch(
    jest.fn(async (url: string, init: RequestInit) => {
      const route = `${init.method ?? 'GET'} ${url.replace(api, '')}`;
      seen.push({ route, body: init.body });
      await gates.get(route);
      const answer = answers.get(route);
      if (answer) return jsonResponse(answer.status, answer.body);
      return reply(route, init);
    }),
    origin,
  );

  return {
    fetchMock,
    /** Every call so far, as "METHOD /path" below the API prefix. */
    requests: () => seen.map((call) => call.route),
    /** How often a route was called. */
    calls: (route: string) => seen.filter((call) => call.route === route).length,
    /** The JSON body of the route's last call. */
    sentBody(route: string): unknown {
      const last = seen.filter((call) => call.route === route).at(-1);
      if (!last) throw new Error(`${route} was not called`);
      return JSON.parse(last.body as string) as unknown;
    },
    answer(route: string, next: RouteAnswer) {
      answers.set(route, next);
    },
    recover(route: string) {
      answers.delete(route);
    },
    /** Holds the route's answers until the returned release runs. */
    hold(route: string): () => void {
      let release = () => {};
      gates.set(
        route,
        new Promise((resolve) => {
          release = () => {
            gates.delete(route);
            resolve();
          };
        }),
      );
      return release;
    },
  };
}

/** One fetch double for a test file, reset and installed before each of its tests. */
export function fetchDoubleForEachTest(origin?: string): FetchDouble {
  const double: FetchDouble = jest.fn();
  beforeEach(() => {
    double.mockReset();
    installFetch(double, origin);
  });
  return double;
}

/** The ApiError a call fails with; the test fails if it succeeds or throws anything else. */
export async function apiFailure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

/**
 * The seed of every fast-check run, so a run and its figures repeat exactly; set FC_SEED to try
 * another. A failure report names the seed and the path to replay it.
 */
export const FAST_CHECK_SEED = Number(process.env.FC_SEED ?? 16_016);

/**
 * Loads a module afresh, without the state earlier tests left in it, drawing with the test's own
 * React. `load` requires the module (and sets up any mocks it needs first).
 */
export function freshModule<T>(load: () => T): T {
  const react: unknown = jest.requireActual('react');
  let loaded: { module: T } | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    loaded = { module: load() };
  });
  return loaded!.module;
}
