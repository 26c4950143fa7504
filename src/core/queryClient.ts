import { QueryClient } from '@tanstack/react-query';

export const FRESH_FOR_MS = 30_000;
const RETRY_DELAY_MS = 1_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        retryDelay: RETRY_DELAY_MS,
        staleTime: FRESH_FOR_MS,
        // Offline fetches must fail with our own "Unable to connect" error, not pause.
        networkMode: 'always',
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}

/** The app's one server-state cache. */
export const queryClient = createQueryClient();
