import { TimesheetsScreen } from '@/timesheets/TimesheetsScreen';

export default function TimesheetsRoute() {
  return <TimesheetsScreen />;
}
