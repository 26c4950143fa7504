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

export interface CardSliceProps {
  children?: ReactNode;
  /** The first row of the card, with its top corners. */
  first: boolean;
  /** The last row of the card, with its bottom corners. */
  last: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * One row of a card whose rows are the items of a virtualized list, each drawn on its own: the
 * card's face, with its rounded corners at the first and the last row.
 */
export function CardSlice({ children, first, last, style, onLayout }: CardSliceProps) {
  return (
    <View
      style={[styles.slice, first && styles.first, last && styles.last, style]}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii[16], backgroundColor: colors.surface.card },
  slice: { backgroundColor: colors.surface.card, boxShadow: shadows.level2, overflow: 'hidden' },
  first: { borderTopLeftRadius: radii[16], borderTopRightRadius: radii[16] },
  last: { borderBottomLeftRadius: radii[16], borderBottomRightRadius: radii[16] },
  elevated: { boxShadow: shadows.level2 },
  flat: { borderWidth: 1, borderColor: colors.border.subtle },
  padded: { padding: 16 },
});
