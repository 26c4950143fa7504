import { ToastAndroid } from 'react-native';

/** The phone's system toast needs nothing in place beforehand. */
export function prepareToasts(): void {}

/** A short confirmation that shows for a moment over whatever is on screen. */
export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
