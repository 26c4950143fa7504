import { DeadEndScreen } from '@/shell/DeadEndScreen';

/** Any address the app has no screen for, in every session status. */
export function NotFoundScreen() {
  return (
    <DeadEndScreen
      header="Page not found"
      icon="info"
      title="There is nothing at this address"
      description="The link may be mistyped or out of date."
    />
  );
}
