/*
 * A rounded surface that wraps its children and is either shadowed or bordered, never both. With
 * no options set it is shadowed and padded.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radii, shadows } from './theme';

export interface CardProps {
  children?: ReactNode;
  /** Shadowed; otherwise flat with a hairline border. */
  elevated?: boolean;
  /** Inner space; without it content reaches the edges (lists of divided rows). */
  padded?: boolean;
  /**
   * Comes last in the style list, so it can override the padding, the background or the shadow.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Reports the outer box, padding and border included, not the size of the children.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function Card({
  children,
  elevated = true,
  padded = true,
  style,
  testID,
  onLayout,
}: CardProps) {
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.card,
        elevated ? styles.elevated : styles.flat,
        padded && styles.padded,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii[16], backgroundColor: colors.surface.card },
  elevated: { boxShadow: shadows.level2 },
  flat: { borderWidth: 1, borderColor: colors.border.subtle },
  padded: { padding: 16 },
});
