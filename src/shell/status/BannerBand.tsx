import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/ui';

/** The dark band behind a banner, reaching under the status bar and to the side edges. */
export function BannerBand({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.band} edges={['top', 'left', 'right']}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.surface.deep },
});
