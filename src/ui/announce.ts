import { AccessibilityInfo } from 'react-native';

/** Reads a message out on the phone's screen reader at once. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
