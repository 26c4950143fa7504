import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, Icon, useInLiveRegion, type IconName } from '@/ui';

export type WarningBannerProps = {
  icon: IconName;
  title: string;
  description: string;
  children?: ReactNode;
};

// Announced when the title or description changes: by the live region it is drawn in, or, on
// its own, by a polite region of its own.
const POLITE = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;

export function WarningBanner({ icon, title, description, children }: WarningBannerProps) {
  const inRegion = useInLiveRegion();
  return (
    <View style={styles.band}>
      <View style={styles.row}>
        <Icon name={icon} size={24} color={colors.text.primary} />
        <View style={styles.message} {...(inRegion ? null : POLITE)}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: colors.semantic.warningSoft,
    borderBottomWidth: 2,
    borderBottomColor: colors.semantic.warning,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  message: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.bodyBold, fontSize: 16, color: colors.text.primary },
  description: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 14,
    color: colors.text.secondary,
  },
});
