import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, insetFocusRing, LoadingState, radii } from '@/ui';

import type { TeamMember } from './schemas';

export type SuggestionsProps = {
  /** The mention query, trimmed and lower case; may be empty. */
  query: string;
  people: readonly TeamMember[];
  /** The first fetch of the project team is still running. */
  loading: boolean;
  onChoose: (person: TeamMember) => void;
};

/** The people that the mention being typed can name, under the comment field. */
export function Suggestions({ query, people, loading, onChoose }: SuggestionsProps) {
  let content;
  if (loading) {
    content = <LoadingState label="Loading people" compact />;
  } else if (people.length === 0) {
    content = (
      <Text style={styles.nobody}>
        {query === '' ? 'Nobody else to mention.' : `Nobody matches "${query}".`}
      </Text>
    );
  } else {
    content = (
      <ScrollView
        role="list"
        aria-label="People to mention"
        // A tap on a person counts while the keyboard is up, instead of only closing it.
        keyboardShouldPersistTaps="always"
        nestedScrollEnabled
      >
        {people.map((person) => (
          <View key={person.id} role="listitem">
            <Pressable
              {...insetFocusRing}
              role="button"
              aria-label={`Mention ${person.name}`}
              onPress={() => onChoose(person)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={styles.name}>
                {person.name}
              </Text>
              {person.on_project ? null : (
                <Text style={styles.note}>Adds them to this project</Text>
              )}
            </Pressable>
          </View>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.box} testID="mention-suggestions">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    maxHeight: 194,
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: radii[10],
    overflow: 'hidden',
  },
  nobody: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    color: colors.text.muted,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  // The note goes under the name when the dialog is too narrow for both on one line.
  row: {
    minHeight: 48,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: colors.surface.tint },
  name: {
    flexShrink: 1,
    marginRight: 'auto',
    fontFamily: fontFamilies.bodyMedium,
    fontSize: 16,
    color: colors.text.primary,
  },
  // Muted rather than faint, so the note keeps a readable contrast.
  note: { fontFamily: fontFamilies.body, fontSize: 12, color: colors.text.muted },
});
