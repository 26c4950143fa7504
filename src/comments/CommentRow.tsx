/*
 * Draws one comment as a row: initials, author, time, an optional title, the body with its
 * mentions picked out, and Edit and Delete on the reader's own comments. It keeps no state: a
 * press hands the whole comment back to the host, which opens the dialogs and runs the changes.
 * The outer container is a CommentTarget, so a highlighted row reports its view to the host for
 * scrolling.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontFamilies } from '@/ui';

import { CommentTarget } from './CommentTarget';
import { commentExcerpt, formatCommentTime, initialsOf, segmentBody } from './rules';
import type { Comment } from './schemas';

export const FORMER_STAFF = 'Former staff member';

export type CommentRowProps = {
  comment: Comment;
  /**
   * Draws the line above the row. Both lists pass index > 0, so the first row has none.
   */
  divided: boolean;
  highlighted: boolean;
  /**
   * Runs when the highlighted row mounts and again at its layouts, so it must bear repeated calls.
   * A new function identity runs it again too, because CommentTarget's effect depends on it.
   */
  onHighlightShown?: (target: View) => void;
  onEdit: (comment: Comment) => void;
  onDelete: (comment: Comment) => void;
};

/**
 * The memo compares props shallowly, so it saves work only while the host passes the same comment
 * objects and stable callbacks; an inline onEdit would redraw every row.
 */
export const CommentRow = memo(function CommentRow({
  comment,
  divided,
  highlighted,
  onHighlightShown,
  onEdit,
  onDelete,
}: CommentRowProps) {
  // Undefined when the comment has no author, and initialsOf is then given undefined too. The
  // fallback below uses ??, so an empty name would stay empty rather than become FORMER_STAFF.
  const author = comment.author?.name;
  // Goes into both buttons' accessibility labels, so that a screen reader can tell one row's Edit
  // from another's.
  const excerpt = commentExcerpt(comment);
  const time = formatCommentTime(comment.created_at);
  return (
    <CommentTarget
      // Drawn afresh when the highlight comes or goes: the web starts listening for a view's
      // layout only when it is first drawn.
      key={highlighted ? 'highlighted' : 'plain'}
      highlighted={highlighted}
      onHighlightShown={onHighlightShown}
      testID={`comment-${comment.id}`}
      style={[styles.row, divided && styles.divided, highlighted && styles.highlighted]}
    >
      {/* The initials only draw who wrote it; the name after them says it. */}
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.initials}>{initialsOf(author)}</Text>
      </View>
      <View style={styles.main}>
        <View style={styles.heading}>
          <Text numberOfLines={1} style={styles.author}>
            {author ?? FORMER_STAFF}
          </Text>
          <Text style={styles.time}>
            {time}
            {comment.edited ? ' · edited' : ''}
          </Text>
        </View>
        {comment.title ? <Text style={styles.title}>{comment.title}</Text> : null}
        <Text style={styles.body}>
          {segmentBody(comment).map((segment, index) =>
            segment.mention ? (
              // Segments never change order within one body, so their place is their identity.
              <Text key={index} style={styles.mention}>
                {segment.text}
              </Text>
            ) : (
              segment.text
            ),
          )}
        </Text>
        {comment.is_mine ? (
          <View style={styles.actions}>
            <Button
              label="Edit"
              icon="edit"
              variant="quiet"
              size="sm"
              accessibilityLabel={`Edit comment ${excerpt}`}
              onPress={() => onEdit(comment)}
            />
            <Button
              label="Delete"
              icon="trash"
              variant="dangerQuiet"
              size="sm"
              accessibilityLabel={`Delete comment ${excerpt}`}
              onPress={() => onDelete(comment)}
            />
          </View>
        ) : null}
      </View>
    </CommentTarget>
  );
});

/**
 * The avatar is a circle because its radius of 18 is half its side of 36. The author's automatic
 * right margin pushes the time to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 16 },
  divided: { borderTopWidth: 1, borderTopColor: colors.border.subtle },
  highlighted: { backgroundColor: colors.surface.tint },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.brand.blue600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontFamily: fontFamilies.bodyBold, fontSize: 12, color: colors.text.inverse },
  main: { flex: 1, gap: 4 },
  // The time goes under the name when the row is too narrow for both.
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  author: {
    flexShrink: 1,
    marginRight: 'auto',
    fontFamily: fontFamilies.bodyBold,
    fontSize: 14,
    color: colors.text.primary,
  },
  // Muted rather than faint: the time is read, and faint type falls short of 4.5:1 on a card.
  time: { fontFamily: fontFamilies.accentSemiBold, fontSize: 12, color: colors.text.muted },
  title: { fontFamily: fontFamilies.bodySemiBold, fontSize: 14, color: colors.text.primary },
  body: {
    fontFamily: fontFamilies.body,
    fontSize: 14,
    lineHeight: 21,
    color: colors.text.secondary,
  },
  mention: { fontFamily: fontFamilies.bodySemiBold, color: colors.text.brand },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
