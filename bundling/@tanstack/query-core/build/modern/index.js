// Stands in for the query core's index: the same modules less the observer of infinite queries,
// hydration and streamed queries, which the app never uses. Imports resolve
// from the place of the original index.
export { focusManager } from "./focusManager.js";
export { environmentManager } from "./environmentManager.js";
export { MutationCache } from "./mutationCache.js";
export { MutationObserver } from "./mutationObserver.js";
export { defaultScheduler, notifyManager, subscribeToSnapshot } from "./notifyManager.js";
export { onlineManager } from "./onlineManager.js";
export { QueriesObserver } from "./queriesObserver.js";
export { QueryCache } from "./queryCache.js";
export { QueryClient } from "./queryClient.js";
export { QueryObserver } from "./queryObserver.js";
export { CancelledError, isCancelledError } from "./retryer.js";
export { timeoutManager } from "./timeoutManager.js";
export { hashKey, isServer, keepPreviousData, matchMutation, matchQuery, noop, partialMatchKey, replaceEqualDeep, shouldThrowError, skipToken } from "./utils.js";
export { Mutation } from "./mutation.js";
export { Query } from "./query.js";
export { dataTagErrorSymbol, dataTagSymbol, unsetMarker } from "./types.js";
