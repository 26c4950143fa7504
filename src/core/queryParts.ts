// The parts of the query library that the app uses, and the only way the app takes the library
// (lint bans its own name elsewhere): the bundler and the tests build this module with the
// library's modules into one that holds only the code these names need (bundling/parts.js), so
// a name missing here fails the type check rather than being undefined at run time. A screen that
// needs another part of the library names it here.
export {
  focusManager,
  hashKey,
  isCancelledError,
  notifyManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
  useIsMutating,
  useMutation,
  useMutationState,
  useQueries,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
export type {
  QueryFunctionContext,
  QueryKey,
  QueryState,
  UseQueryResult,
} from '@tanstack/react-query';
