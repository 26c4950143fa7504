import { ToastAndroid } from 'react-native';

/** A short confirmation that shows for a moment over whatever is on screen. */
export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
