// The time entry sheet the timesheet opens. For now it frames the target (a new entry on a
// day, or an existing entry) and closes; the entry form fills it.
import { format } from 'date-fns/format';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, colors, fontFamilies, radii } from '@/ui';

import { localNoon } from '../dates';

export type EntryModalProps = {
  /** An existing entry to open. */
  entryId?: number;
  /** The day of a new entry. */
  workedOn?: string;
  onClose: () => void;
  onSaved?: () => void;
};

export function EntryModal({ entryId, workedOn, onClose }: EntryModalProps) {
  const title = entryId !== undefined ? 'Time entry' : 'New time entry';
  const subtitle =
    entryId === undefined && workedOn !== undefined
      ? format(localNoon(workedOn), 'EEE d MMM')
      : undefined;
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <View style={styles.heading}>
            <Button
              label="Cancel"
              variant="quiet"
              size="sm"
              accessibilityLabel="Close time entry"
              onPress={onClose}
            />
            <View style={styles.titles}>
              <Text role="heading" numberOfLines={2} style={styles.title}>
                {title}
              </Text>
              {subtitle ? (
                <Text numberOfLines={2} style={styles.subtitle}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            {/* Balances the Cancel button so the title stays centred. */}
            <View style={styles.balance} />
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay.deep },
  sheet: {
    maxHeight: '94%',
    backgroundColor: colors.surface.page,
    borderTopLeftRadius: radii[24],
    borderTopRightRadius: radii[24],
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1, alignItems: 'center', gap: 2 },
  title: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 16,
    color: colors.text.primary,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 12,
    color: colors.text.muted,
    textAlign: 'center',
  },
  balance: { width: 72 },
});
