import { Text } from 'react-native';

import { Button, DialogFrame, dialogStyles } from '@/ui';

export type JobCompleteDialogProps = {
  /** The job's name. */
  name: string;
  onAnswer: (complete: boolean) => void;
  onCancel: () => void;
};

/** Asked before time on an open job is saved: is the job now done? */
export function JobCompleteDialog({ name, onAnswer, onCancel }: JobCompleteDialogProps) {
  return (
    <DialogFrame title="Is this job complete?" onRequestClose={onCancel}>
      <Text style={dialogStyles.message}>{name}</Text>
      <Button
        label="Yes, it is complete"
        icon="check"
        accessibilityLabel={`Save and mark ${name} complete`}
        onPress={() => onAnswer(true)}
      />
      <Button
        label="Not yet"
        variant="secondary"
        accessibilityLabel={`Save and leave ${name} open`}
        onPress={() => onAnswer(false)}
      />
      <Button
        label="Back"
        variant="quiet"
        accessibilityLabel="Back to time entry"
        onPress={onCancel}
      />
    </DialogFrame>
  );
}
