import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef } from 'react';

export type DatePickerProps = {
  /** The date the picker opens on. */
  value: Date;
  /** The latest date that can be chosen. */
  maximumDate: Date;
  /** What is being chosen ("Start date"); the web dialog's name. Android's date dialog has no title. */
  title: string;
  onPick: (date: Date) => void;
  onDismiss: () => void;
};

/** The platform's date dialog; shown for as long as the owner draws it. */
export function DatePicker({ value, maximumDate, onPick, onDismiss }: DatePickerProps) {
  // The Android dialog opens again whenever its handlers change, so hand it stable ones.
  const handlers = useRef({ onPick, onDismiss });
  useLayoutEffect(() => {
    handlers.current = { onPick, onDismiss };
  });
  const picked = useCallback((_event: unknown, date: Date) => handlers.current.onPick(date), []);
  const dismissed = useCallback(() => handlers.current.onDismiss(), []);
  return (
    <DateTimePicker
      testID="date-picker"
      mode="date"
      display="default"
      value={value}
      maximumDate={maximumDate}
      onValueChange={picked}
      onDismiss={dismissed}
    />
  );
}
