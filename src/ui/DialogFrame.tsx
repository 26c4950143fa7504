import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { dialogStyles } from './dialogStyles';
import { ModalWindow, useLayerTarget } from './ModalWindow';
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

/** The heading of a dialog: where the focus goes when the dialog opens without a field. */
function DialogTitle({ children }: { children: string }) {
  const focusTarget = useLayerTarget('title');
  return (
    <Text ref={focusTarget} role="heading" aria-level={2} style={dialogStyles.title}>
      {children}
    </Text>
  );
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
  const body = (
    <View style={styles.backdrop}>
      <Card elevated style={styles.card} testID={testID}>
        {title !== undefined ? <DialogTitle>{title}</DialogTitle> : null}
        {children}
      </Card>
    </View>
  );
  return (
    <ModalWindow
      aria-label={label}
      animationType="fade"
      onRequestClose={() => onRequestClose?.()}
    >
      {keyboard ? (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </ModalWindow>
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
