import { hashKey, isCancelledError, useQueryClient, type QueryKey } from './queryParts';
import { useEffect, useState, type ReactNode } from 'react';

import { useAuthStore } from './authStore';
import { holdScopeInputFor, HoldScopeProvider, type HoldScope } from './heldInput';

export type HoldUnsentOnErrorProps = { queryKey: QueryKey; children: ReactNode };

/**
 * Around the part of a screen that gives way to an error state when the query of `queryKey`
 * fails: what a dialog or sheet inside it holds unsent is kept for the person signed in, and
 * handed back to it when that part shows again.
 */
export function HoldUnsentOnError({ queryKey, children }: HoldUnsentOnErrorProps) {
  const client = useQueryClient();
  const [scope] = useState<HoldScope>(() => []);
  const hash = hashKey(queryKey);
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        // The cache tells this as the fetch fails, before the screen redraws without the part.
        if (event.type !== 'updated' || event.action.type !== 'error') return;
        if (event.query.queryHash !== hash || isCancelledError(event.action.error)) return;
        const { user } = useAuthStore.getState();
        if (user) holdScopeInputFor(scope, user.id);
      }),
    [client, hash, scope],
  );
  return <HoldScopeProvider value={scope}>{children}</HoldScopeProvider>;
}
