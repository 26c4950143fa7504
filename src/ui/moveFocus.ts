// Where the screen reader's focus goes when the app moves it itself, on the phone: onto the
// first field a failed submit found fault with, and onto a new screen's title.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

type Focusable = { focus?: () => void; isFocused?: () => boolean };

function readerFocus(target: unknown): void {
  if (target === null || target === undefined) return;
  const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null && tag !== undefined) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * Moves the focus to a field: a text input takes the keyboard's focus too, so the user can
 * type the correction at once; the reader reads the field with its message.
 */
export function focusField(target: unknown): void {
  const field = target as Focusable | null | undefined;
  // Only a text input has a focus of its own to take; other views would ignore it.
  if (typeof field?.isFocused === 'function') field.focus?.();
  readerFocus(target);
}

/**
 * Puts the reader on a screen's title after a change of screen. The phone has no way to ask
 * where the reader is, so the caller decides whether the change was one to follow.
 */
export function focusScreenTitle(target: unknown): void {
  readerFocus(target);
}
