/** The gallery exists only in builds made with EXPO_PUBLIC_ENABLE_GALLERY=1. */
export function galleryEnabled(): boolean {
  // Read as one expression so the bundler inlines the build setting.
  return process.env.EXPO_PUBLIC_ENABLE_GALLERY === '1';
}
