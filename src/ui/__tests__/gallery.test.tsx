import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/authStore';

import GalleryRoute from '../../../app/gallery';
import { galleryEnabled } from '../gallery/galleryEnabled';

jest.mock('../gallery/galleryEnabled', () => ({ galleryEnabled: jest.fn() }));

const enabled = jest.mocked(galleryEnabled);

function Home() {
  return <Text>Home</Text>;
}

describe('the gallery route', () => {
  it.each([
    ['authenticated', '/', 'Home'],
    ['anonymous', '/login', 'Login'],
  ] as const)(
    'sends a %s user to the start of the app unless the build enables the gallery',
    (status, path, text) => {
      useAuthStore.setState({ status });
      enabled.mockReturnValue(false);
      const view = renderRouter(
        { index: Home, login: () => <Text>Login</Text>, gallery: GalleryRoute },
        { initialUrl: '/gallery' },
      );
      expect(screen.getByText(text)).toBeTruthy();
      expect(view.getPathname()).toBe(path);
    },
  );

  it('shows every piece when the build enables it', () => {
    enabled.mockReturnValue(true);
    const view = renderRouter({ index: Home, gallery: GalleryRoute }, { initialUrl: '/gallery' });
    expect(view.getPathname()).toBe('/gallery');
    expect(screen.getByRole('heading', { name: 'Design system' })).toBeTruthy();
    expect(screen.getByText('wrench')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open confirm dialog' })).toBeTruthy();
  });
});

describe('galleryEnabled', () => {
  const actual = jest.requireActual<typeof import('../gallery/galleryEnabled')>(
    '../gallery/galleryEnabled',
  );
  const saved = process.env.EXPO_PUBLIC_ENABLE_GALLERY;
  afterEach(() => {
    process.env.EXPO_PUBLIC_ENABLE_GALLERY = saved;
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('reads the build setting %j as %s', (value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_ENABLE_GALLERY;
    else process.env.EXPO_PUBLIC_ENABLE_GALLERY = value;
    expect(actual.galleryEnabled()).toBe(expected);
  });
});
