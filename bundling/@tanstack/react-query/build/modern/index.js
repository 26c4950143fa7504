// Stands in for the React bindings' index: the hooks and providers the app uses, without the
// suspense, infinite, prefetch and hydration hooks. Imports resolve from the place
// of the original index.
export { useQueries } from "./useQueries.js";
export { useQuery } from "./useQuery.js";
export { QueryClientContext, QueryClientProvider, useQueryClient } from "./QueryClientProvider.js";
export { QueryErrorResetBoundary, useQueryErrorResetBoundary } from "./QueryErrorResetBoundary.js";
export { useIsMutating, useMutationState } from "./useMutationState.js";
export { useMutation } from "./useMutation.js";
export { IsRestoringProvider, useIsRestoring } from "./IsRestoringProvider.js";
export * from "@tanstack/query-core";
