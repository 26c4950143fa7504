import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DeviceStatusBanner } from '@/shell/status/DeviceStatusBanner';
import { Button, colors, fontFamilies, LiveRegion, ModalWindow, radii, useLayerTarget } from '@/ui';

type SetBackHandler = (handler: (() => void) | undefined) => void;
type SheetFrame = { setBack: SetBackHandler; titleId: string };

// The sheet inside a frame tells the frame what the system back request does; the frame takes
// its spoken name from the sheet's title.
const SheetFrameContext = createContext<SheetFrame | null>(null);

/**
 * The modal window of the entry sheet. Holding it apart from what the sheet shows keeps the
 * window up, without sliding in again, while the sheet goes from loading to the form.
 */
export function EntrySheetFrame({ children }: { children: ReactNode }) {
  const back = useRef<(() => void) | undefined>(undefined);
  const setBack = useCallback<SetBackHandler>((handler) => {
    back.current = handler;
  }, []);
  const titleId = useId();
  const frame = useMemo(() => ({ setBack, titleId }), [setBack, titleId]);
  return (
    <ModalWindow
      aria-labelledby={titleId}
      animationType="slide"
      onRequestClose={() => back.current?.()}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <View style={styles.backdrop}>
          <SafeAreaView edges={['bottom']} style={styles.sheet}>
            <SheetFrameContext.Provider value={frame}>{children}</SheetFrameContext.Provider>
          </SafeAreaView>
        </View>
      </KeyboardAvoidingView>
    </ModalWindow>
  );
}

export type EntrySheetProps = {
  title: string;
  subtitle?: string;
  onClose: () => void;
  /** A change is running: Cancel and the back request do nothing. */
  busy?: boolean;
  /** A control at the end of the heading. */
  action?: ReactNode;
  /** The entry location part, which draws nothing. */
  location?: ReactNode;
  children?: ReactNode;
};

/** The frame of every state of the entry sheet: heading, offline banner and a scroller. */
export function EntrySheet(props: EntrySheetProps) {
  const frame = useContext(SheetFrameContext);
  if (frame) return <SheetContent {...props} frame={frame} />;
  return (
    <EntrySheetFrame>
      <EntrySheet {...props} />
    </EntrySheetFrame>
  );
}

function SheetContent({
  title,
  subtitle,
  onClose,
  busy = false,
  action,
  location,
  children,
  frame: { setBack, titleId },
}: EntrySheetProps & { frame: SheetFrame }) {
  useEffect(() => {
    setBack(() => {
      if (!busy) onClose();
    });
    return () => setBack(undefined);
  }, [setBack, busy, onClose]);
  // The sheet has no field to start in: the focus opens on its title.
  const focusTarget = useLayerTarget('title');

  return (
    <>
      <View style={styles.heading}>
        <View style={[styles.side, styles.start]}>
          <Button
            label="Cancel"
            variant="quiet"
            size="sm"
            accessibilityLabel="Close time entry"
            disabled={busy}
            onPress={onClose}
          />
        </View>
        <View style={styles.titles}>
          <Text
            ref={focusTarget}
            role="heading"
            aria-level={2}
            nativeID={titleId}
            numberOfLines={2}
            style={styles.title}
          >
            {title}
          </Text>
          {/* One line each (the date, then a job's name), so a long name is cut in itself
              rather than pushing the date out. */}
          {subtitle
            ? subtitle.split('\n').map((line, index) => (
                // The lines never change order within one subtitle.
                <Text key={index} numberOfLines={1} style={styles.subtitle}>
                  {line}
                </Text>
              ))
            : null}
        </View>
        <View style={[styles.side, styles.end]}>{action ?? null}</View>
      </View>
      <LiveRegion testID="sheet-banner">
        <DeviceStatusBanner showLocation={false} />
      </LiveRegion>
      {location ?? null}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay.deep },
  sheet: {
    maxHeight: '94%',
    backgroundColor: colors.surface.page,
    borderTopLeftRadius: radii[24],
    borderTopRightRadius: radii[24],
    overflow: 'hidden',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
  },
  // Equal sides keep the title centred whatever the action is.
  side: { width: 88 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  titles: { flex: 1, alignItems: 'center', gap: 2 },
  title: {
    fontFamily: fontFamilies.bodyBold,
    fontSize: 16,
    color: colors.text.primary,
    textAlign: 'center',
  },
  // Secondary, not muted: small text on the page colour needs the stronger ink for AA contrast.
  subtitle: {
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 12,
    color: colors.text.secondary,
    textAlign: 'center',
  },
  scroller: { flexGrow: 0 },
  content: { padding: 16, paddingBottom: 24, gap: 16 },
});
