import { Redirect } from 'expo-router';

import { GalleryScreen } from '@/ui/gallery/GalleryScreen';
import { galleryEnabled } from '@/ui/gallery/galleryEnabled';

export default function GalleryRoute() {
  if (!galleryEnabled()) return <Redirect href="/" />;
  return <GalleryScreen />;
}
