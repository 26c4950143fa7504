import { useId } from 'react';

import { fieldErrorLink, type FieldErrorLink } from './fieldErrorLink';

export type { FieldErrorLink } from './fieldErrorLink';

export type FieldError = {
  /** For the field: its invalid state and the message as its description. */
  field: FieldErrorLink;
  /** For the element that shows the message. */
  message: { nativeID: string };
};

/**
 * Ties a field to the message shown about it, so a screen reader reads the message with the
 * field. `invalid` is false for a message that is no fault of the field's own value (a failed
 * save), or for a field whose role takes no invalid state (a button that opens a chooser).
 */
export function useFieldError(message: string | undefined, invalid = true): FieldError {
  const id = useId();
  return { field: fieldErrorLink(id, message, invalid), message: { nativeID: id } };
}
