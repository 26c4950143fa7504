import { RefreshControl } from 'react-native';

import { colors } from './theme';

/**
 * The pull-to-refresh control of a screen's scroller, in the app's colours. Returned as an
 * element rather than wrapped in a component: on Android the scroll view clones it and nests
 * itself inside.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.interactive.action]}
      tintColor={colors.interactive.action}
    />
  );
}
