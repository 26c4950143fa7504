import type { FieldErrorLink } from './fieldErrorLink';

export type { FieldErrorLink } from './fieldErrorLink';

// Browsers read the message element the field names as its description.
export function fieldErrorLink(
  messageId: string,
  message: string | undefined,
  invalid: boolean,
): FieldErrorLink {
  if (!message) return {};
  return invalid
    ? { 'aria-invalid': true, 'aria-describedby': messageId }
    : { 'aria-describedby': messageId };
}
