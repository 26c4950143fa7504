import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TabLayout } from '@/shell/navigation/TabLayout';
import { FIXED_SIZE_TEXT_SCALE } from '@/ui';

afterEach(() => {
  jest.useRealTimers();
});

const TITLES = ['Dashboard', 'Projects', 'Timesheets', 'Profile'];

function renderTabs() {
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
}

describe('the tab bar', () => {
  // TalkBack reads the role ("Tab") after the name, but not the tab's place in the bar.
  it('names each tab with its place in the bar, without a second "tab"', async () => {
    renderTabs();
    await screen.findByRole('tab', { name: 'Dashboard, 1 of 4', selected: true });
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(TITLES.length);
    tabs.forEach((tab, index) =>
      expect(tab).toHaveAccessibleName(`${TITLES[index]}, ${index + 1} of 4`),
    );
  });

  it('keeps its height with large text: its titles stop growing at the cap, on one line', async () => {
    renderTabs();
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

describe('the tabs not shown', () => {
  it('stay drawn but out of the screen reader’s reach until shown again', async () => {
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
    await screen.findByText('Dashboard screen');
    const hidden = { includeHiddenElements: true };

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await screen.findByText('Profile screen');
    expect(screen.queryByText('Dashboard screen')).toBeNull();
    const dashboard = screen.getByText('Dashboard screen', hidden);
    // The scene around it hides all of it, on its own, whatever the navigator does.
    const scene = sceneAround(dashboard);
    expect(scene.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(sceneAround(screen.getByText('Profile screen')).props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(await screen.findByText('Dashboard screen')).toBeOnTheScreen();
    expect(screen.queryByText('Profile screen')).toBeNull();
  });
});

/** The nearest view that says whether its content is for the screen reader. */
function sceneAround(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string' && 'importantForAccessibility' in at.props) return at;
  }
  throw new Error('No scene around this element.');
}
