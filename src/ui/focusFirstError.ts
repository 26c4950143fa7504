import { useCallback, useEffect, useState, type RefObject } from 'react';

import { focusField } from './moveFocus';

type Field = RefObject<unknown> | false | null | undefined;

/**
 * For a form: after a submit that failed on its fields, the focus goes to the first field in
 * error, once the messages are drawn and tied to their fields, so that a screen reader reads
 * the field with its message. Give the fields in the order they are shown, a field without a
 * fault as false; the first one still drawn takes the focus.
 */
export function useFocusFirstError(): (fields: readonly Field[]) => void {
  const [request, setRequest] = useState<{ fields: readonly Field[] }>();
  useEffect(() => {
    if (!request) return;
    const target = request.fields.map((field) => field && field.current).find(Boolean);
    if (target) focusField(target);
  }, [request]);
  // A new request each time, so that a second failure like the first moves the focus again.
  return useCallback((fields) => setRequest({ fields }), []);
}
