/*
 * Draws a wrapping row of pill buttons from a list of options and marks the one whose value equals
 * the caller's. No choice is kept here: a press hands the option's value to `onChange`, and the
 * look changes once the caller passes that value back. One slop constant feeds both `hitSlop` and
 * `TouchExtent`, so the reach of a press is the same on phone and web.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectionState } from './selectionState';

import { colors, fontFamilies, radii } from './theme';
import { TouchExtent } from './TouchExtent';

export interface SegmentOption<T extends string> {
  /**
   * Also the React key of the chip, so two options in one row must not share a value.
   */
  value: T;
  label: string;
  count?: number;
}

export interface SegmentedChipsProps<T extends string> {
  options: readonly SegmentOption<T>[];
  value: T;
  /**
   * Runs on a press of the chip already selected too, so the caller must accept its current value.
   */
  onChange: (value: T) => void;
  /** The `nativeID` of the label shown for the choice, which names the options as a group. */
  labelledBy?: string;
}

/**
 * Brings the 36-point minimum height of a chip to a 48-point target: 6 + 36 + 6.
 */
const SLOP = { top: 6, bottom: 6 };

// Counts read at 4.5:1: a touch lighter than blue 100 on the selected fill, and muted rather
// than faint on the card.
const COUNT_SELECTED = '#DDE9F6';
const COUNT_UNSELECTED = colors.text.muted;

/** A row of pill-shaped choices; the caller holds the choice. */
export function SegmentedChips<T extends string>({
  options,
  value,
  onChange,
  labelledBy,
}: SegmentedChipsProps<T>) {
  return (
    <View
      style={styles.row}
      {...(labelledBy === undefined ? null : { role: 'group', 'aria-labelledby': labelledBy })}
    >
      {options.map((option) => {
        // A value that matches no option leaves the whole row unselected.
        const selected = option.value === value;
        // Compared with undefined, not tested for truth, so a count of 0 is still read: label
        // "Open" with count 0 gives "Open, 0".
        const name = option.count === undefined ? option.label : `${option.label}, ${option.count}`;
        return (
          <Pressable
            key={option.value}
            role="button"
            aria-label={name}
            {...selectionState(selected)}
            onPress={() => onChange(option.value)}
            hitSlop={SLOP}
            style={({ pressed }) => [
              styles.option,
              selected ? styles.selected : pressed ? styles.pressed : null,
            ]}
          >
            <TouchExtent slop={SLOP} />
            <Text
              style={[
                styles.label,
                { color: selected ? colors.text.inverse : colors.text.secondary },
              ]}
            >
              {option.label}
            </Text>
            {option.count !== undefined ? (
              <Text style={[styles.count, { color: selected ? COUNT_SELECTED : COUNT_UNSELECTED }]}>
                {option.count}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border.default,
    backgroundColor: colors.surface.card,
  },
  selected: { backgroundColor: colors.interactive.action, borderColor: colors.interactive.action },
  pressed: { backgroundColor: colors.interactive.soft },
  label: { fontFamily: fontFamilies.bodySemiBold, fontSize: 12 },
  count: { fontFamily: fontFamilies.accentBold, fontSize: 11 },
});
