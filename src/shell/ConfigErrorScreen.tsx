import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hidePlatformSplash } from '@/platform/splash';
import { colors, EmptyState } from '@/ui';

/** Shown instead of the app when a build setting can't be used; nothing is sent anywhere. */
export function ConfigErrorScreen({ message }: { message: string }) {
  useEffect(() => hidePlatformSplash(), []);
  return (
    <View role="main" style={styles.screen}>
      <EmptyState
        icon="alert"
        title="This build of CVL Staff is misconfigured"
        description={message}
      />
      <Text style={styles.hint}>Install a correctly built version of the app.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.surface.page },
  hint: { textAlign: 'center', color: colors.text.muted },
});
