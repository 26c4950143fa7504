// Phones draw no focus ring of the app's own; the web build needs one (focusRing.web.ts).

export function addFocusRingRule(): void {}

/** Attributes for a control whose ring is drawn inside its edge (a full-width row). */
export const insetFocusRing: object = {};
