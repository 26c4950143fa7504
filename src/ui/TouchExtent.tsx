import { Platform, StyleSheet, View, type Insets } from 'react-native';

/**
 * Browsers ignore `hitSlop`. On the web this invisible layer reaches as far beyond its control
 * as the slop does, so a press there still lands on the control; the look stays the same. On the
 * phone it draws nothing and `hitSlop` does the work.
 */
export function TouchExtent({ slop }: { slop: Insets | undefined }) {
  if (Platform.OS !== 'web' || !slop) return null;
  return (
    <View
      aria-hidden
      style={[
        styles.layer,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
});
