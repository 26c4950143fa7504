import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TabLayout } from '@/shell/navigation/TabLayout';
import { FIXED_SIZE_TEXT_SCALE } from '@/ui';

afterEach(() => {
  jest.useRealTimers();
});

const TITLES = ['Dashboard', 'Projects', 'Timesheets', 'Profile'];

describe('the tab bar', () => {
  it('keeps its height with large text: its titles stop growing at the cap, on one line', async () => {
    renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': () => <Text>Dashboard screen</Text>,
        '(tabs)/projects/index': () => <Text>Projects screen</Text>,
        '(tabs)/timesheets': () => <Text>Timesheets screen</Text>,
        '(tabs)/profile': () => <Text>Profile screen</Text>,
      },
      { initialUrl: '/' },
    );
    for (const title of TITLES) {
      await screen.findByRole('tab', { name: title, selected: title === 'Dashboard' });
      const label = screen.getByText(title);
      expect(label.props.allowFontScaling).not.toBe(false);
      expect(label.props.maxFontSizeMultiplier).toBe(FIXED_SIZE_TEXT_SCALE);
      expect(label.props.numberOfLines).toBe(1);
    }
    // The screen itself follows the system text size.
    expect(screen.getByText('Dashboard screen').props.maxFontSizeMultiplier).toBeUndefined();
  });
});
