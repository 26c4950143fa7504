import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../Button';
import { ConfirmDialog } from '../ConfirmDialog';
import { DialogFrame } from '../DialogFrame';
import { dialogStyles } from '../dialogStyles';
import { IconButton } from '../IconButton';
import { ProgressRing } from '../ProgressRing';
import { ScreenHeader } from '../ScreenHeader';
import { StatusPill } from '../StatusPill';
import { TextField } from '../TextField';
import { colors, fontFamilies } from '../theme';
import { GalleryRow, GallerySection } from './GallerySection';

type OpenDialog = 'confirm' | 'danger' | 'single' | 'frame' | null;

export function HeaderSection() {
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const close = () => setDialog(null);
  return (
    <>
      <GallerySection title="Screen headers">
        <ScreenHeader title="Projects" />
        <ScreenHeader
          title="Hull repaint and anti-fouling for the Aurora"
          eyebrow="In progress"
          meta="Corvell Marine · Aurora"
          variant="hero"
          onBack={() => {}}
          trailing={
            <IconButton icon="refresh" tone="inverse" accessibilityLabel="Refresh project" />
          }
        >
          <StatusPill label="Overdue" inverse icon="alert" />
        </ScreenHeader>
      </GallerySection>

      <GallerySection title="Progress rings">
        <GalleryRow>
          {[-10, 0, 25, 50, 75, 100, 150].map((percent) => (
            <ProgressRing key={percent} percent={percent}>
              <Text style={styles.ringText}>{percent}</Text>
            </ProgressRing>
          ))}
        </GalleryRow>
        <GalleryRow>
          <ProgressRing percent={40} size={72} strokeWidth={7} color={colors.semantic.success}>
            <Text style={styles.bigRingText}>40%</Text>
          </ProgressRing>
        </GalleryRow>
      </GallerySection>

      <GallerySection title="Dialogs">
        <GalleryRow>
          <Button
            label="Open confirm dialog"
            variant="secondary"
            size="sm"
            onPress={() => setDialog('confirm')}
          />
          <Button
            label="Open busy danger dialog"
            variant="secondary"
            size="sm"
            onPress={() => setDialog('danger')}
          />
          <Button
            label="Open single-button dialog"
            variant="secondary"
            size="sm"
            onPress={() => setDialog('single')}
          />
          <Button
            label="Open dialog frame"
            variant="secondary"
            size="sm"
            onPress={() => setDialog('frame')}
          />
        </GalleryRow>
      </GallerySection>

      {dialog === 'confirm' ? (
        <ConfirmDialog
          title="Mark project done?"
          message="Every job is complete. The office will invoice the project."
          confirmLabel="Mark done"
          onConfirm={close}
          onCancel={close}
        />
      ) : null}
      {dialog === 'danger' ? (
        <ConfirmDialog
          title="Delete entry?"
          message="This time entry will be removed from your timesheet."
          confirmLabel="Delete"
          tone="danger"
          busy
          error="Entry was not deleted. Please try again."
          onConfirm={close}
          onCancel={close}
        />
      ) : null}
      {dialog === 'single' ? (
        <ConfirmDialog title="Comment saved" confirmLabel="OK" onConfirm={close} />
      ) : null}
      {dialog === 'frame' ? (
        <DialogFrame onRequestClose={close} keyboard>
          <Text style={dialogStyles.title}>Edit consumable</Text>
          <Text style={dialogStyles.message}>A dialog composed directly on the frame.</Text>
          <TextField accessibilityLabel="Consumable" placeholder="2 x sanding discs" autoFocus />
          <View style={styles.actions}>
            <Button label="Cancel" variant="quiet" onPress={close} style={styles.flex} />
            <Button label="Save" onPress={close} style={styles.flex} />
          </View>
        </DialogFrame>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  ringText: { fontFamily: fontFamilies.accentBold, fontSize: 11, color: colors.text.primary },
  bigRingText: { fontFamily: fontFamilies.accentBold, fontSize: 16, color: colors.text.primary },
  actions: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
});
