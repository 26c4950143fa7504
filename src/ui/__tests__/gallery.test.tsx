/*
 * Opens /gallery in a test router and checks where the user ends up. The setting '1' shows the
 * gallery, while unset, '0' and 'true' lead to the home or login screen, depending on the sign-in
 * status. The setting is written before rendering and restored after each test.
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/authStore';

import GalleryRoute from '../../../app/gallery';

// The route reads the build setting itself, as the bundler inlines it there.
const saved = process.env.EXPO_PUBLIC_ENABLE_GALLERY;
function setGallerySetting(value: string | undefined) {
  // Assigning undefined to a process.env key stores the text "undefined", so the key has to be
  // deleted to be unset.
  if (value === undefined) delete process.env.EXPO_PUBLIC_ENABLE_GALLERY;
  else process.env.EXPO_PUBLIC_ENABLE_GALLERY = value;
}
afterEach(() => setGallerySetting(saved));

function Home() {
  return <Text>Home</Text>;
}

describe('the gallery route', () => {
  it.each([
    [undefined, 'authenticated', '/', 'Home'],
    ['0', 'anonymous', '/login', 'Login'],
    ['true', 'authenticated', '/', 'Home'],
  ] as const)(
    'with the build setting %j, sends a %s user to the start of the app at %s',
    (setting, status, path, text) => {
      // The store outlives a single test, so each case sets its own status before the route
      // renders.
      useAuthStore.setState({ status });
      setGallerySetting(setting);
      const view = renderRouter(
        { index: Home, login: () => <Text>Login</Text>, gallery: GalleryRoute },
        { initialUrl: '/gallery' },
      );
      expect(screen.getByText(text)).toBeTruthy();
      // The path is checked as well as the text, since it shows that the address changed too.
      expect(view.getPathname()).toBe(path);
    },
  );

  it('shows every piece when the build setting is 1', () => {
    setGallerySetting('1');
    const view = renderRouter({ index: Home, gallery: GalleryRoute }, { initialUrl: '/gallery' });
    expect(view.getPathname()).toBe('/gallery');
    expect(screen.getByRole('heading', { name: 'Design system' })).toBeTruthy();
    expect(screen.getByText('wrench')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open confirm dialog' })).toBeTruthy();
  });
});
