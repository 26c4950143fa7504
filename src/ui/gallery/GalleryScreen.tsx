import { ScrollView, StyleSheet } from 'react-native';

import { ScreenHeader } from '../ScreenHeader';
import { colors } from '../theme';
import { ControlsSection } from './ControlsSection';
import { FoundationsSection } from './FoundationsSection';
import { HeaderSection } from './HeaderSection';
import { PrimitivesSection } from './PrimitivesSection';

/** Every token, icon, control and primitive on one page, for a person to look over. */
export function GalleryScreen() {
  return (
    <ScrollView
      role="main"
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="gallery-scroll"
    >
      <ScreenHeader
        title="Design system"
        eyebrow="Gallery"
        meta="Tokens, icons, controls, primitives"
        variant="hero"
      />
      <FoundationsSection />
      <ControlsSection />
      <PrimitivesSection />
      <HeaderSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface.page },
  content: { paddingBottom: 48 },
});
