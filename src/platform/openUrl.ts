import { Linking } from 'react-native';

/** Hands `url` to whichever app handles it; rejects when none does or the system refuses. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
