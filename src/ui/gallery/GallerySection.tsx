import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '../theme';

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${title}`}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function GalleryRow({ children, dark = false }: { children: ReactNode; dark?: boolean }) {
  return <View style={[styles.row, dark && styles.dark]}>{children}</View>;
}

export function Caption({ children, inverse = false }: { children: string; inverse?: boolean }) {
  return <Text style={[styles.caption, inverse && styles.inverseCaption]}>{children}</Text>;
}

const styles = StyleSheet.create({
  section: { gap: 12, paddingHorizontal: 16, paddingVertical: 20 },
  title: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 20,
    color: colors.text.primary,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.default,
    paddingBottom: 6,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  dark: { backgroundColor: colors.surface.deep, padding: 12, borderRadius: 12 },
  caption: { fontFamily: fontFamilies.bodyMedium, fontSize: 11, color: colors.text.muted },
  inverseCaption: { color: colors.text.inverseDim },
});
