import type { ViewProps } from 'react-native';

/**
 * For the view around a screen that is kept while another is shown (a tab not selected, a
 * screen under the one pushed over it): the phone's screen reader leaves all of it out.
 */
export function inactiveSceneProps(inactive: boolean): ViewProps {
  return {
    importantForAccessibility: inactive ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: inactive,
  };
}
