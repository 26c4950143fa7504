import { Redirect } from 'expo-router';

import { useAuthStore } from '@/core/authStore';
import { START_PATH } from '@/shell/startPath';
import { GalleryScreen } from '@/ui/gallery/GalleryScreen';
import { galleryEnabled } from '@/ui/gallery/galleryEnabled';

export default function GalleryRoute() {
  const status = useAuthStore((state) => state.status);
  if (!galleryEnabled()) return <Redirect href={START_PATH[status]} />;
  return <GalleryScreen />;
}
