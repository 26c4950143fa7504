import type { TextStyle } from 'react-native';

import { colors } from './theme';

// Browsers ignore the input's cursorColor and selectionColor, so the text field gives the same
// colours as CSS: the caret through its style, the highlight through one rule for its inputs.
const MARK = 'cvl-text-field';
const RULE_ID = `${MARK}-selection`;

function addSelectionRule(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const rule = document.createElement('style');
  rule.id = RULE_ID;
  rule.textContent = `[data-${MARK}]::selection{background-color:${colors.interactive.focus};}`;
  document.head.appendChild(rule);
}

addSelectionRule();

// React Native's style types know neither the caret colour nor the web's "none" outline (the
// frame draws the focus; the browser's own ring would double it).
export const webFieldStyle = {
  caretColor: colors.interactive.action,
  outlineStyle: 'none',
} as unknown as TextStyle;

// react-native-web writes dataSet entries as data-* attributes.
export const webFieldAttributes: object = { dataSet: { [MARK]: 'true' } };
