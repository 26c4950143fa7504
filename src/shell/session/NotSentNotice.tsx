import { InlineNotice } from '@/ui';

/** Shown in a dialog or sheet opened again with what the user had written when the session ended. */
export function NotSentNotice() {
  return (
    <InlineNotice
      icon="alert"
      tone="warning"
      title="Not sent yet"
      description="Your session ended before this was sent. Check it, then send it again."
      announce
    />
  );
}
