import { Redirect } from 'expo-router';

import { useAuthStore } from '@/core/authStore';
import { START_PATH } from '@/shell/startPath';

export default function GalleryRoute() {
  const status = useAuthStore((state) => state.status);
  // The build setting is written out here, where the bundler inlines it, and the screen is
  // required inside the branch: a build without the gallery drops the branch and the screen.
  if (process.env.EXPO_PUBLIC_ENABLE_GALLERY === '1') {
    type GalleryModule = typeof import('@/ui/gallery/GalleryScreen');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const { GalleryScreen } = require('@/ui/gallery/GalleryScreen') as GalleryModule;
    return <GalleryScreen />;
  }
  return <Redirect href={START_PATH[status]} />;
}
