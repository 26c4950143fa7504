import { Platform } from 'react-native';

/**
 * The selected state of a button that picks one of several (a chip, a picker's row). Screen
 * readers on the phone announce a selected button; browsers only accept "pressed" on one.
 */
export function selectionState(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}
