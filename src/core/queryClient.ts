import { onlineManager, QueryClient } from './queryParts';

export const FRESH_FOR_MS = 30_000;
const RETRY_DELAY_MS = 1_000;

// The device status tells the cache when the connection comes and goes
// (`useQueryOnlineFromDeviceStatus`); the library's own watch of the browser's events would be a
// second opinion, and on a phone it watches nothing.
onlineManager.setEventListener(() => undefined);

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        retryDelay: RETRY_DELAY_MS,
        staleTime: FRESH_FOR_MS,
        // Offline fetches must fail with our own "Unable to connect" error, not pause.
        networkMode: 'always',
        // When the connection comes back, what is in use and stale is fetched again, as on
        // coming back to the foreground; a failed fetch leaves its entry stale, however fresh
        // its older data. The library leaves this off for fetches that never pause.
        refetchOnReconnect: true,
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}

/** The app's one server-state cache. */
export const queryClient = createQueryClient();
