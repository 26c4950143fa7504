import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { Button, DialogFrame, TextField, useFieldError } from '@/ui';
import { useFocusFirstError } from '@/ui/focusFirstError';

import { entryStyles } from './entryStyles';

export type TextDialogProps = {
  title: string;
  prompt: string;
  /** A word for the accessibility labels of the two buttons. */
  subject: string;
  /** The text field's accessibility label. */
  inputLabel: string;
  initialText: string;
  maxLength: number;
  multiline?: boolean;
  confirmLabel: string;
  /** Gets the text as typed; returns a message to keep the dialog open, or nothing to accept. */
  onConfirm: (text: string) => string | undefined;
  onCancel: () => void;
};

/** Edits one text. It never closes itself: its owner closes it once a text is accepted. */
export function TextDialog({
  title,
  prompt,
  subject,
  inputLabel,
  initialText,
  maxLength,
  multiline = false,
  confirmLabel,
  onConfirm,
  onCancel,
}: TextDialogProps) {
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string>();
  const input = useRef<TextInput>(null);
  const focusFirstError = useFocusFirstError();
  const confirm = () => {
    const problem = onConfirm(text);
    setError(problem);
    // Pressed from the button, the focus goes back to the field the message is about.
    if (problem !== undefined) focusFirstError([input]);
  };
  const fieldError = useFieldError(error);

  return (
    <DialogFrame title={title} keyboard onRequestClose={onCancel}>
      <Text style={entryStyles.hint}>{prompt}</Text>
      <TextField
        ref={input}
        value={text}
        onChangeText={setText}
        accessibilityLabel={inputLabel}
        autoFocus
        multiline={multiline}
        maxLength={maxLength}
        invalid={error !== undefined}
        returnKeyType={multiline ? 'default' : 'done'}
        onSubmitEditing={multiline ? undefined : confirm}
        submitBehavior={multiline ? 'newline' : 'submit'}
        {...fieldError.field}
      />
      {error ? (
        <Text {...fieldError.message} role="alert" style={entryStyles.fieldError}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          label="Cancel"
          accessibilityLabel={`Cancel ${subject}`}
          variant="quiet"
          onPress={onCancel}
          style={styles.action}
        />
        <Button
          label={confirmLabel}
          accessibilityLabel={`Save ${subject}`}
          onPress={confirm}
          style={styles.action}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
});
