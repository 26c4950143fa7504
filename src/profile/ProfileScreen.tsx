import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { Button, Card, colors, ScreenHeader, SectionHeading } from '@/ui';

import { DetailRow } from './DetailRow';
import { NotificationSettings } from './NotificationSettings';

export function ProfileScreen() {
  const email = useAuthStore((state) => state.user?.email);
  const signOut = useAuthStore((state) => state.signOut);
  // No busy look: the login screen replaces this one as soon as the session is cleared.
  const signingOut = useRef(false);

  const onSignOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOut().finally(() => {
      signingOut.current = false;
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader variant="hero" title="Profile" />
      <ScrollView role="main" style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.section}>
          <SectionHeading title="Account" />
          <Card padded={false}>
            <DetailRow icon="mail" label="Email" value={email ?? '–'} />
          </Card>
        </View>
        <View style={styles.section}>
          <SectionHeading title="Notifications" />
          <NotificationSettings />
        </View>
        <Button label="Sign out" icon="logout" variant="danger" size="lg" onPress={onSignOut} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.deep },
  body: { flex: 1, backgroundColor: colors.surface.page },
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 12 },
});
