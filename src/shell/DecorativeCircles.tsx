/*
 * Fills its parent with an absolutely positioned layer and hangs one circle partly outside the top
 * right corner and a smaller one outside the bottom left.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui';

/** Two translucent circles behind the dark full-screen cards; they take no touches. */
export function DecorativeCircles() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.circle, styles.large]} />
      <View style={[styles.circle, styles.small]} />
    </View>
  );
}

/**
 * The radius exceeds half of either side, 180 and 110, so both squares draw as full circles.
 */
const styles = StyleSheet.create({
  circle: { position: 'absolute', borderRadius: 999 },
  large: {
    width: 360,
    height: 360,
    top: -160,
    right: -120,
    backgroundColor: colors.wash.cyanStrong,
  },
  small: {
    width: 220,
    height: 220,
    bottom: -100,
    left: -90,
    backgroundColor: colors.wash.cyanSoft,
  },
});
