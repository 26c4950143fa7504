import { memo, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { formatMinutes } from '@/projects/rules';
import {
  Button,
  colors,
  FIXED_SIZE_TEXT_SCALE,
  fontFamilies,
  mergeRefs,
  type FieldErrorLink,
} from '@/ui';
import { SpokenText } from '@/ui/SpokenText';

import { MAX_MINUTES, STEP_MINUTES } from '../entryInput';
import {
  clampMinutes,
  formatReadout,
  minutesForOffset,
  offsetForMinutes,
  QUICK_STEPS,
  quickStepAllowed,
  TICK_COUNT,
  TICK_WIDTH,
  tickKind,
  type TickKind,
} from './duration';

export type DurationPickerProps = {
  label: string;
  /** Minutes; the picker shows what it is given and reports changes through `onChange`. */
  value: number;
  onChange: (minutes: number) => void;
  disabled?: boolean;
  /** Ties the ruler to the message shown about the minutes (`useFieldError`). */
  errorLink?: FieldErrorLink;
  /** Handle to the ruler, the control the minutes' message is read with. */
  ref?: Ref<ScrollView>;
};

const RULER_HEIGHT = 40;
// The ruler takes touches this far above and below its ticks, for a 48-point target; negative
// margins keep it where it was drawn.
const RULER_SLOP = 4;
const RULER_TOUCH_HEIGHT = RULER_HEIGHT + 2 * RULER_SLOP;
const MARKER_WIDTH = 2;

const tickLooks: Record<TickKind, { height: number; color: string }> = {
  hour: { height: 32, color: colors.text.muted },
  half: { height: 20, color: colors.border.strong },
  quarter: { height: 12, color: colors.border.default },
};

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The 97 ticks; drawn once, since nothing about them ever changes. */
const Ticks = memo(function Ticks() {
  return Array.from({ length: TICK_COUNT }, (_, index) => {
    const look = tickLooks[tickKind(index)];
    return (
      <View key={index} style={styles.tick}>
        <View style={[styles.line, { height: look.height, backgroundColor: look.color }]} />
      </View>
    );
  });
});

/** Minutes in 15-minute steps from 0 to 24 hours: a readout, a snapping ruler and quick steps. */
export function DurationPicker({
  label,
  value,
  onChange,
  disabled = false,
  errorLink,
  ref,
}: DurationPickerProps) {
  const [width, setWidth] = useState(0);
  const ruler = useRef<ScrollView>(null);
  const rulerRef = useMemo(() => mergeRefs(ref, ruler), [ref]);
  const [initialOffset] = useState(() => offsetForMinutes(value));
  // The value last shown or reported, so a value coming back from the caller is not scrolled to.
  const remembered = useRef(value);
  // Set while the ruler moves by itself, so the positions it passes report nothing; the
  // user's own scrolling clears it. Set from the start, since placing the ruler moves it too.
  const automatic = useRef(true);
  const spokenLabel = label.toLowerCase();

  useEffect(() => {
    if (value === remembered.current) return;
    remembered.current = value;
    automatic.current = true;
    ruler.current?.scrollTo({ x: offsetForMinutes(value), animated: true });
  }, [value]);

  const drawn = width > 0;
  useEffect(() => {
    // Places the ruler once its ticks exist; the web build has no starting offset of its own.
    if (drawn)
      ruler.current?.scrollTo({ x: offsetForMinutes(remembered.current), animated: false });
  }, [drawn]);

  const report = (minutes: number) => {
    if (!disabled) onChange(clampMinutes(minutes));
  };
  const userScrolls = () => {
    automatic.current = false;
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (automatic.current) return;
    const minutes = minutesForOffset(event.nativeEvent.contentOffset.x);
    if (minutes === remembered.current) return;
    remembered.current = minutes;
    onChange(minutes);
  };
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') report(value + STEP_MINUTES);
    if (nativeEvent.actionName === 'decrement') report(value - STEP_MINUTES);
  };

  // A browser has no drag start and no adjustable actions: wheel and touch count as the user's
  // scrolling, and the arrow keys step the value as a slider's do.
  const webOnly =
    Platform.OS === 'web'
      ? {
          tabIndex: (disabled ? -1 : 0) as 0 | -1,
          onWheel: userScrolls,
          onTouchStart: userScrolls,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const change = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
            if (change === undefined) return;
            event.preventDefault();
            report(value + change * STEP_MINUTES);
          },
        }
      : {};

  return (
    <View style={styles.picker}>
      <SpokenText
        spoken={`${label} ${formatMinutes(value)}`}
        style={styles.readout}
        testID="duration-readout"
      >
        {formatReadout(value)}
      </SpokenText>
      <View
        style={styles.rulerFrame}
        testID="duration-ruler-frame"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        <ScrollView
          ref={rulerRef}
          horizontal
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={`${label} ruler`}
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onAction}
          aria-valuemin={0}
          aria-valuemax={MAX_MINUTES}
          aria-valuenow={value}
          aria-valuetext={formatMinutes(value)}
          aria-disabled={disabled}
          {...errorLink}
          scrollEnabled={!disabled}
          nestedScrollEnabled
          snapToInterval={TICK_WIDTH}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          contentOffset={{ x: initialOffset, y: 0 }}
          onScrollBeginDrag={userScrolls}
          onScroll={onScroll}
          contentContainerStyle={[
            styles.ticks,
            { paddingHorizontal: Math.max(0, width / 2 - TICK_WIDTH / 2) },
          ]}
          style={[styles.ruler, Platform.OS === 'web' && webSnap.ruler]}
          testID="duration-ruler"
          {...webOnly}
        >
          {drawn ? <Ticks /> : null}
        </ScrollView>
        {drawn ? (
          <View
            pointerEvents="none"
            style={[styles.marker, { left: width / 2 - MARKER_WIDTH / 2 }]}
            testID="duration-marker"
          />
        ) : null}
      </View>
      <View style={styles.steps}>
        {QUICK_STEPS.map((step) => (
          <Button
            key={step.label}
            label={step.label}
            accessibilityLabel={step.spoken(spokenLabel)}
            variant="secondary"
            size="sm"
            disabled={disabled || !quickStepAllowed(value, step.change)}
            onPress={() => report(value + step.change)}
            // Four share the row whatever the text size, and their labels cannot wrap.
            maxFontSizeMultiplier={FIXED_SIZE_TEXT_SCALE}
            style={styles.step}
          />
        ))}
      </View>
    </View>
  );
}

// Browsers snap by CSS: each tick's centre comes to rest under the marker.
const webSnap = StyleSheet.create({
  ruler: { scrollSnapType: 'x mandatory' } as object,
});

const styles = StyleSheet.create({
  picker: { gap: 12 },
  readout: {
    fontFamily: fontFamilies.accentBold,
    fontSize: 40,
    lineHeight: 48,
    color: colors.text.brand,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  rulerFrame: { height: RULER_TOUCH_HEIGHT, marginVertical: -RULER_SLOP },
  ruler: { height: RULER_TOUCH_HEIGHT },
  ticks: { alignItems: 'flex-end', height: RULER_TOUCH_HEIGHT, paddingBottom: RULER_SLOP },
  tick: {
    width: TICK_WIDTH,
    height: RULER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    ...(Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as object) : null),
  },
  line: { width: 1 },
  marker: {
    position: 'absolute',
    top: RULER_SLOP,
    width: MARKER_WIDTH,
    height: RULER_HEIGHT,
    backgroundColor: colors.interactive.action,
  },
  steps: { flexDirection: 'row', gap: 8 },
  // Less padding than a small button's: at 320 points four labels only just fit.
  step: { flex: 1, paddingHorizontal: 4 },
});
