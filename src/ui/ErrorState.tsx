/*
 * Shows a failure as a danger notice that asks to be announced, with a small retry button inside
 * it when the caller can retry.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { InlineNotice } from './InlineNotice';

export interface ErrorStateProps {
  title: string;
  description?: string;
  /** Without it there is no retry button. */
  onRetry?: () => void;
  /**
   * Tells apart several retry buttons on one screen, which all read "Try again" on the button
   * itself; without it that text is spoken too.
   */
  retryAccessibilityLabel?: string;
}

export function ErrorState({
  title,
  description,
  onRetry,
  retryAccessibilityLabel,
}: ErrorStateProps) {
  return (
    <InlineNotice
      tone="danger"
      icon="alert"
      announce
      title={title}
      description={description}
      action={
        onRetry ? (
          <View style={styles.retry}>
            <Button
              label="Try again"
              accessibilityLabel={retryAccessibilityLabel ?? 'Try again'}
              icon="refresh"
              variant="secondary"
              size="sm"
              onPress={onRetry}
            />
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  retry: { marginTop: 6 },
});
