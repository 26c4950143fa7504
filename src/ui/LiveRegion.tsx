import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';

export interface LiveRegionProps {
  children?: ReactNode;
  testID?: string;
}

const InLiveRegion = createContext(false);

/**
 * A region whose changes screen readers read out politely. It stays drawn while empty: a region
 * that appears together with its message is not read on the phone nor by most browsers.
 */
export function LiveRegion({ children, testID }: LiveRegionProps) {
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite" testID={testID}>
      <InLiveRegion.Provider value>{children}</InLiveRegion.Provider>
    </View>
  );
}

/**
 * Whether the content is already inside a live region, so that a part which announces its own
 * changes leaves that to the region: a region in a region may read the same change twice.
 */
export function useInLiveRegion(): boolean {
  return useContext(InLiveRegion);
}
