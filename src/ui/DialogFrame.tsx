import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { dialogStyles } from './dialogStyles';
import { useModalAriaRef } from './modalAria';
import { colors } from './theme';

export interface DialogFrameProps {
  children?: ReactNode;
  /** The dialog's title: drawn as its heading, above the children, and the window's name. */
  title?: string;
  /** The window's spoken name, for a dialog that draws its own title. */
  label?: string;
  /** The system back request (Android back, Escape on the web). */
  onRequestClose?: () => void;
  /** Lift the card above the on-screen keyboard. */
  keyboard?: boolean;
  testID?: string;
}

/** A modal card over a dimmed backdrop; shown for as long as the owner draws it. */
export function DialogFrame({
  children,
  title,
  label = title,
  onRequestClose,
  keyboard = false,
  testID,
}: DialogFrameProps) {
  const windowRef = useModalAriaRef();
  const body = (
    <View style={styles.backdrop}>
      <Card elevated style={styles.card} testID={testID}>
        {title !== undefined ? (
          <Text role="heading" aria-level={2} style={dialogStyles.title}>
            {title}
          </Text>
        ) : null}
        {children}
      </Card>
    </View>
  );
  return (
    <Modal
      ref={windowRef}
      aria-label={label}
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onRequestClose?.()}
    >
      {keyboard ? (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.overlay.deep,
  },
  card: { gap: 12, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
