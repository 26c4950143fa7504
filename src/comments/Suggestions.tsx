import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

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

const keyOf = (person: TeamMember) => String(person.id);

/** One person offered; drawn again only when the person or the action changes. */
const PersonRow = memo(function PersonRow({
  person,
  onChoose,
}: {
  person: TeamMember;
  onChoose: (person: TeamMember) => void;
}) {
  return (
    <View role="listitem">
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
        {person.on_project ? null : <Text style={styles.note}>Adds them to this project</Text>}
      </Pressable>
    </View>
  );
});

/**
 * The people that the mention being typed can name, under the comment field. A large team is
 * drawn only as far as the panel is scrolled.
 */
export function Suggestions({ query, people, loading, onChoose }: SuggestionsProps) {
  const renderPerson = useCallback<ListRenderItem<TeamMember>>(
    ({ item }) => <PersonRow person={item} onChoose={onChoose} />,
    [onChoose],
  );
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
      <FlatList
        role="list"
        aria-label="People to mention"
        data={people}
        keyExtractor={keyOf}
        renderItem={renderPerson}
        // About a panel's height of rows, and little more beyond it.
        initialNumToRender={6}
        windowSize={5}
        // A tap on a person counts while the keyboard is up, instead of only closing it.
        keyboardShouldPersistTaps="always"
        nestedScrollEnabled
      />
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
