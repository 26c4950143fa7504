import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// The root route reads the build settings once, when the bundle loads; this file loads it
// only after the test has made the build a release one without the setting.
function loadAppRoot(): ComponentType {
  return jest.requireActual<{ default: ComponentType }>('../../../app/_layout').default;
}

describe('a release phone build', () => {
  const global = globalThis as { __DEV__?: boolean };
  const saved = { origin: process.env.EXPO_PUBLIC_API_ORIGIN, dev: global.__DEV__ };
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_ORIGIN = saved.origin;
    global.__DEV__ = saved.dev;
  });

  it('made without a back-end origin shows the misconfiguration screen and calls nobody', () => {
    const fetchSpy = jest.fn();
    globalThis.fetch = fetchSpy;
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    global.__DEV__ = false;
    const AppRoot = loadAppRoot();

    render(<AppRoot />);
    expect(screen.getByText('This build of CVL Staff is misconfigured')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'EXPO_PUBLIC_API_ORIGIN is not set: this build does not know where its server is.',
      ),
    ).toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
