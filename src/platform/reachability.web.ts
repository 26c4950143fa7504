// A browser only knows whether it has a network; it cannot tell whether the internet answers
// without probing a third-party address, so reachability stays undetermined here.
import type { ReachabilityReport } from './reachability';

export type { ReachabilityReport };

function currentReport(): ReachabilityReport {
  const online = globalThis.navigator?.onLine;
  return { isConnected: typeof online === 'boolean' ? online : null, isInternetReachable: null };
}

const listeners = new Set<(report: ReachabilityReport) => void>();

function notifyAll(): void {
  const report = currentReport();
  for (const listener of listeners) listener(report);
}

export function subscribeReachability(listener: (report: ReachabilityReport) => void): () => void {
  const first = listeners.size === 0;
  listeners.add(listener);
  if (first && typeof window !== 'undefined') {
    window.addEventListener('online', notifyAll);
    window.addEventListener('offline', notifyAll);
  }
  const timer = setTimeout(() => {
    if (listeners.has(listener)) listener(currentReport());
  }, 0);
  return () => {
    clearTimeout(timer);
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('online', notifyAll);
      window.removeEventListener('offline', notifyAll);
    }
  };
}

export async function refreshReachability(): Promise<void> {
  notifyAll();
}
