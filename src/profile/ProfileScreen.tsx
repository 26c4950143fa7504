import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { Button, colors, fontFamilies } from '@/ui';

// Stands in for the profile tab until its screen lands: who is signed in, and sign-out.
export function ProfileScreen() {
  const name = useAuthStore((state) => state.user?.name);
  const signOut = useAuthStore((state) => state.signOut);
  const [signingOut, setSigningOut] = useState(false);
  const running = useRef(false);

  const onSignOut = async () => {
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    try {
      await signOut();
    } finally {
      running.current = false;
      setSigningOut(false);
    }
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Profile
      </Text>
      {name ? <Text style={styles.name}>{name}</Text> : null}
      <Button
        label="Sign out"
        icon="logout"
        variant="secondary"
        loading={signingOut}
        onPress={() => void onSignOut()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, gap: 16, backgroundColor: colors.surface.page },
  title: { fontFamily: fontFamilies.bodyBold, fontSize: 22, color: colors.text.primary },
  name: { fontFamily: fontFamilies.bodySemiBold, fontSize: 16, color: colors.text.secondary },
});
