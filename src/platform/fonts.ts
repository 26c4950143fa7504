import { loadAsync, useFonts } from 'expo-font';

import { fontAssets } from '@/ui/fonts';

/** Starts loading the app's font faces; the root's `useFontFaces` joins the same loads. */
export function loadFontFaces(): Promise<void> {
  return loadAsync(fontAssets);
}

/** Whether the app's font faces have loaded, and the error if they could not be. */
export function useFontFaces(): [loaded: boolean, error: Error | null] {
  return useFonts(fontAssets);
}
