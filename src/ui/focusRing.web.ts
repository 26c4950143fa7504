// The web build's focus ring for every control reached by the keyboard: two bands, white and
// deep blue, so that one of them stands out on any surface (the dark headers, the white cards,
// the tinted rows) without the control knowing where it sits. Drawn around the control, or
// inside its edge for full-width rows, whose scrollers and boxes would cut a ring outside.
// Text fields draw their own focus on their frame; titles the focus is only put on draw none.
import { colors } from './theme';

const RULE_ID = 'cvl-focus-ring';
const INSET = 'cvl-focus-inset';
const OUTER = colors.focusRing.outer;
const INNER = colors.focusRing.inner;

const RING = ':focus-visible:not([data-cvl-text-field]):not([data-cvl-focus-target])';
// The browser's date input keeps the focus on itself while Tab steps through its day, month
// and year, and only some of those steps count as visible focus.
const DATE_FIELD = 'input[type="date"]:focus';

/** Puts the ring's rule in the page once; the design system does it as it loads. */
export function addFocusRingRule(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const rule = document.createElement('style');
  rule.id = RULE_ID;
  rule.textContent = [
    `${RING},${DATE_FIELD}{outline:2px solid ${OUTER} !important;outline-offset:2px !important;` +
      `box-shadow:0 0 0 2px ${INNER} !important;}`,
    `[data-${INSET}]${RING}{outline-color:${INNER} !important;outline-offset:-4px !important;` +
      `box-shadow:inset 0 0 0 2px ${OUTER} !important;}`,
    `[data-cvl-focus-target]:focus{outline:none;}`,
  ].join('\n');
  document.head.appendChild(rule);
}

// react-native-web writes dataSet entries as data-* attributes.
export const insetFocusRing: object = { dataSet: { [INSET]: 'true' } };
