/*
 * A dialog that asks for one decision, drawn as a title, an optional message and error, and a row
 * of one or two buttons. It keeps no state: the owner passes `busy` and `error` and stops drawing
 * it to close it. The back request and the buttons lead to the same two callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { dialogStyles } from './dialogStyles';
import { colors, fontFamilies } from './theme';

export interface ConfirmDialogProps {
  title: string;
  message?: string;
  confirmLabel: string;
  confirmAccessibilityLabel?: string;
  cancelLabel?: string;
  cancelAccessibilityLabel?: string;
  tone?: 'primary' | 'danger';
  /** The confirm action is running: back is ignored and cancel is disabled. */
  busy?: boolean;
  confirmDisabled?: boolean;
  /**
   * Announced at once as an alert and drawn between the message and the buttons; an empty string
   * draws nothing.
   */
  error?: string;
  onConfirm: () => void;
  /** Without it there is no cancel button, and back confirms. */
  onCancel?: () => void;
}

export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  confirmAccessibilityLabel,
  cancelLabel = 'Cancel',
  cancelAccessibilityLabel,
  tone = 'primary',
  busy = false,
  confirmDisabled = false,
  error,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // Back takes the mildest way out on offer: cancel where there is one, otherwise confirm, as in a
  // notice with a single button.
  const handleBack = () => {
    // This comes first because, without a cancel callback, back would run the confirm action a
    // second time while it is still going.
    if (busy) return;
    if (onCancel) onCancel();
    // Back must not do what the disabled button refuses.
    else if (!confirmDisabled) onConfirm();
  };

  return (
    <DialogFrame title={title} onRequestClose={handleBack}>
      {message ? <Text style={dialogStyles.message}>{message}</Text> : null}
      {error ? (
        <Text role="alert" aria-live="assertive" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {onCancel ? (
          <Button
            label={cancelLabel}
            accessibilityLabel={cancelAccessibilityLabel ?? cancelLabel}
            variant="quiet"
            disabled={busy}
            onPress={onCancel}
            style={styles.action}
          />
        ) : null}
        <Button
          label={confirmLabel}
          accessibilityLabel={confirmAccessibilityLabel ?? confirmLabel}
          variant={tone === 'danger' ? 'danger' : 'primary'}
          loading={busy}
          disabled={confirmDisabled}
          onPress={onConfirm}
          style={styles.action}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * `flex: 1` gives two buttons equal widths and lets a lone confirm button fill the row.
 */
const styles = StyleSheet.create({
  error: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 14,
    color: colors.semantic.danger,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
});
