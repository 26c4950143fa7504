/*
 * Puts a section's title, with an optional count badge beside it, at one end of a row and an
 * optional action at the other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, radii } from './theme';

export interface SectionHeadingProps {
  title: string;
  /** Shown as a badge whenever given, 0 included. */
  count?: number;
  /**
   * Kept outside the title group, so `space-between` moves it alone to the far end.
   */
  action?: ReactNode;
}

export function SectionHeading({ title, count, action }: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titleGroup}>
        <Text role="heading" aria-level={2} style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {count !== undefined ? (
          <View style={styles.badge} testID="section-count">
            <Text style={styles.count}>{count}</Text>
          </View>
        ) : null}
      </View>
      {action ?? null}
    </View>
  );
}

/**
 * The title and its group both shrink, so a long title wraps and is cut after two lines before it
 * can push the badge or the action out. The badge's minimum width equals its minimum height: a
 * narrow count sits in a circle, and a wider one stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  titleGroup: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 18,
    color: colors.text.primary,
    flexShrink: 1,
  },
  badge: {
    minWidth: 22,
    minHeight: 22,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.neutral.cloud,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: fontFamilies.accentBold, fontSize: 12, color: colors.text.secondary },
});
