import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontFamilies } from '@/ui';

// Stands in for the comment-link screen until it lands: it leads into the app's start.
export default function CommentLinkRoute() {
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Comment link
      </Text>
      <Button label="Open CVL" onPress={() => router.replace('/')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, gap: 16, backgroundColor: colors.surface.page },
  title: { fontFamily: fontFamilies.bodyBold, fontSize: 22, color: colors.text.primary },
});
