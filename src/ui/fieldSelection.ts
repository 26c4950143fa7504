import type { TextStyle } from 'react-native';

// Phones colour the caret and the selection through the input's cursorColor and
// selectionColor; only the web build needs more.
export const webFieldStyle: TextStyle | null = null;
export const webFieldAttributes: object = {};
