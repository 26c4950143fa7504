import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface LiveRegionProps {
  children?: ReactNode;
  testID?: string;
}

/**
 * A region whose changes screen readers read out politely. It stays drawn while empty: a region
 * that appears together with its message is not read on the phone nor by most browsers.
 */
export function LiveRegion({ children, testID }: LiveRegionProps) {
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite" testID={testID}>
      {children}
    </View>
  );
}
