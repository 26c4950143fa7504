import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, shadows } from './theme';

export interface FeatureCardProps {
  children?: ReactNode;
  tone?: 'navy' | 'blue';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The dark hero container, with two washes of cyan cut off at its corners. */
export function FeatureCard({ children, tone = 'navy', style, testID }: FeatureCardProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: tone === 'blue' ? colors.surface.blue : colors.surface.deep },
        style,
      ]}
    >
      <View style={[styles.circle, styles.large]} />
      <View style={[styles.circle, styles.small]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // boxShadow draws outside the clipped box, so the clip does not cut the shadow off.
  card: { borderRadius: radii[16], overflow: 'hidden', padding: 20, boxShadow: shadows.level3 },
  circle: { position: 'absolute', borderRadius: radii.pill, pointerEvents: 'none' },
  large: {
    width: 240,
    height: 240,
    top: -120,
    right: -80,
    backgroundColor: colors.wash.cyanStrong,
  },
  small: {
    width: 160,
    height: 160,
    bottom: -90,
    left: -60,
    backgroundColor: colors.wash.cyanSoft,
  },
});
