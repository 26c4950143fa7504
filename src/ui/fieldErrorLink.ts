/** What ties a field to the message about it, spread onto the field. */
export type FieldErrorLink = {
  accessibilityHint?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
};

// The phone's screen reader has no invalid state for a field: it hears the message as the
// field's hint, after its name.
export function fieldErrorLink(
  _messageId: string,
  message: string | undefined,
  _invalid: boolean,
): FieldErrorLink {
  return message ? { accessibilityHint: message } : {};
}
