import { act } from 'expo-router/testing-library';

import { localNoon } from '../dates';
import type { nativeDateDialog, ShownDialog } from './nativeDateDialog';

type NativeDialog = ReturnType<typeof nativeDateDialog>;

const native = () =>
  jest.requireMock<NativeDialog>(
    '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
  );

/** The dialogs the app has open now. */
export const openDateDialogs = (): readonly ShownDialog[] => native().shown;

/** The one date dialog open now; fails when none, or more than one, is. */
export function dateDialog(): ShownDialog {
  const shown = openDateDialogs();
  if (shown.length !== 1) throw new Error(`Expected one date dialog open, found ${shown.length}.`);
  return shown[0]!;
}

/** The user taps a day and OK: the dialog reports that day's local noon. */
export async function pickDate(date: string) {
  const dialog = dateDialog();
  await act(async () => {
    dialog.answer({ action: 'dateSetAction', timestamp: localNoon(date).getTime(), utcOffset: 0 });
  });
}

/** The user cancels, or taps outside the dialog. */
export async function dismissDateDialog() {
  const dialog = dateDialog();
  await act(async () => {
    dialog.answer({ action: 'dismissedAction', utcOffset: 0 });
  });
}

/** How many times the app asked the system to open a date dialog. */
export const dateDialogOpens = () => native().default.open.mock.calls.length;
