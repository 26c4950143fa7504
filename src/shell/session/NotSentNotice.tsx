import type { HoldReason } from '@/core/heldInput';
import { InlineNotice } from '@/ui';

const WHY: Record<HoldReason, string> = {
  session: 'Your session ended before this was sent. Check it, then send it again.',
  unavailable:
    'The project could not be loaded while you were writing this. Check it, then send it.',
};

/** Shown in a dialog or sheet opened again with what the user had written when it was taken away. */
export function NotSentNotice({ reason = 'session' }: { reason?: HoldReason }) {
  return (
    <InlineNotice
      icon="alert"
      tone="warning"
      title="Not sent yet"
      description={WHY[reason]}
      announce
    />
  );
}
