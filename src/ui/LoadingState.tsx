import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from './theme';

export interface LoadingStateProps {
  label: string;
  /** 16 points of space above and below instead of 48. */
  compact?: boolean;
}

/** A spinner over its label, announced as one element named by the label. */
export function LoadingState({ label, compact = false }: LoadingStateProps) {
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      style={[styles.column, { paddingVertical: compact ? 16 : 48 }]}
    >
      {/* The block is the progress bar, named by its label; the spinner inside is only drawn. */}
      <ActivityIndicator
        color={colors.interactive.action}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  label: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 14,
    color: colors.text.muted,
    textAlign: 'center',
  },
});
