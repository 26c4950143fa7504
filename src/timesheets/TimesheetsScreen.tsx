import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '@/ui';

// Stands in for the timesheets tab until its screen lands.
export function TimesheetsScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Timesheets
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: colors.surface.page },
  title: { fontFamily: fontFamilies.bodyBold, fontSize: 22, color: colors.text.primary },
});
