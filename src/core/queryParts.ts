// The parts of the query library that the app uses. The app imports them from
// '@tanstack/react-query' as usual; the bundler and the tests hand out this module for that name,
// built with the library's modules into one that holds only the code these names need
// (bundling/parts.js). A screen that needs another part of the library names it here.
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
