import NetInfo from '@react-native-community/netinfo';

/** Each answer is yes, no, or null while the service has not decided yet. */
export type ReachabilityReport = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

/** Calls `listener` with the current state soon after subscribing, then on every change. */
export function subscribeReachability(listener: (report: ReachabilityReport) => void): () => void {
  return NetInfo.addEventListener((state) => {
    listener({
      isConnected: state.isConnected ?? null,
      isInternetReachable: state.isInternetReachable ?? null,
    });
  });
}

export async function refreshReachability(): Promise<void> {
  await NetInfo.refresh();
}
