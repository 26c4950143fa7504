import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { reloadIntoUpdate } from '@/platform/updates';
import { BannerBand } from '@/shell/status/BannerBand';
import { WarningBanner } from '@/shell/status/WarningBanner';
import { updateBannerDescription, updateBannerTitle } from '@/shell/updates/updateText';
import { usePendingUpdate } from '@/shell/updates/usePendingUpdate';
import { Button, colors, fontFamilies } from '@/ui';

export const RESTART_FAILED_MESSAGE = 'Unable to restart. Try again, or close and reopen the app.';

export function UpdateBanner({ hidden = false }: { hidden?: boolean }) {
  const update = usePendingUpdate();
  const [restarting, setRestarting] = useState(false);
  const [restartFailed, setRestartFailed] = useState(false);
  const restartRunning = useRef(false);

  const restart = async () => {
    if (!update.pending || restartRunning.current) return;
    restartRunning.current = true;
    setRestarting(true);
    setRestartFailed(false);
    try {
      await reloadIntoUpdate();
    } catch {
      setRestartFailed(true);
    } finally {
      restartRunning.current = false;
      setRestarting(false);
    }
  };

  if (!update.visible || hidden) return null;

  return (
    <BannerBand>
      <WarningBanner
        icon="refresh"
        title={updateBannerTitle(update)}
        description={updateBannerDescription(update)}
      >
        {restartFailed ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {RESTART_FAILED_MESSAGE}
          </Text>
        ) : null}
        {update.downloadFailed && !update.pending ? (
          <Button
            label="Try again"
            accessibilityLabel="Retry download"
            icon="refresh"
            variant="secondary"
            onPress={update.retryDownload}
          />
        ) : (
          <Button
            label="Restart to apply"
            accessibilityLabel="Restart to apply"
            disabled={!update.pending}
            loading={restarting}
            onPress={() => void restart()}
          />
        )}
      </WarningBanner>
    </BannerBand>
  );
}

const styles = StyleSheet.create({
  failure: { fontFamily: fontFamilies.bodyMedium, fontSize: 14, color: colors.semantic.danger },
});
