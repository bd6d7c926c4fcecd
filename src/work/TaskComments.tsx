/*
 * Lists a task's comments and, for those who may write, offers a box and a send button beneath
 * them. The draft text, the sending flag and the error all live in the caller; this component only
 * displays them and reports typing and presses. Comment values arrive untyped, so they go through
 * shownText before being drawn.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button, Field } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { startAlign } from './startAlign';
import { trimSpace } from '../ui/text';
import { recordsIn, shownText, type TaskComment } from './taskState';

type Props = {
  /** As the server sent them: entries that are not records are left out. */
  comments: readonly unknown[];
  /**
   * When false, the box and button are left out altogether, not shown disabled.
   */
  canWrite: boolean;
  /**
   * The send button stays disabled until two characters remain after trimming: " a " leaves 1 and
   * blocks it, "ok" leaves 2 and allows it. The trimming is for this test alone; the caller still
   * holds the text as typed.
   */
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  /** What the server said of the comment itself, such as its length. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
};

/**
 * The null test is needed because typeof null is also 'object'. Anything that is not an object
 * gives an empty string, which the byline treats as no time.
 */
const labelOf = (at: unknown) =>
  typeof at === 'object' && at !== null ? shownText((at as { label?: unknown }).label) : '';

/** The server takes comments of at most this many characters; the box takes no more. */
export const COMMENT_LIMIT = 5000;

export function TaskComments({
  comments,
  canWrite,
  text,
  onChangeText,
  sending,
  onSend,
  error,
  style,
}: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  // Filtered before the empty test, so a list holding nothing but unusable entries still shows the
  // "No comments yet." line.
  const shown = recordsIn<TaskComment>(comments);
  return (
    <View style={style}>
      <Text role="heading" style={[startAlign(), TYPE.title, { color: palette.ink }]}>
        {t('Comments')}
      </Text>
      {shown.length === 0 ? (
        <Text style={[startAlign(), TYPE.body, { color: palette.muted }]}>{t('No comments yet.')}</Text>
      ) : null}
      {shown.map((comment, index) => {
        // The byline appears when either the author or the time has text, and disappears only when
        // both are empty.
        const author = shownText(comment.author);
        const at = labelOf(comment.at);
        // The index in the key keeps it unique when ids are missing or repeated: two comments with
        // id "a" become "a-0" and "a-1".
        return (
          <View
            key={`${shownText(comment.id)}-${index}`}
            style={[styles.comment, { borderTopColor: palette.line }, index === 0 && styles.first]}
          >
            {author || at ? (
              <View style={styles.byline}>
                <Text
                  style={[startAlign(), TYPE.compactLabel, styles.author, { color: palette.ink }]}
                  numberOfLines={1}
                >
                  {author}
                </Text>
                <Text style={[startAlign(), TYPE.small, { color: palette.muted }]}>{at}</Text>
              </View>
            ) : null}
            <Text style={[startAlign(), TYPE.body, { color: palette.ink }]}>{shownText(comment.body)}</Text>
          </View>
        );
      })}
      {canWrite ? (
        <View style={styles.write}>
          <Field
            aria-label={t('Write a comment…')}
            placeholder={t('Write a comment…')}
            value={text}
            onChangeText={onChangeText}
            multiline
            maxLength={COMMENT_LIMIT}
            error={error}
          />
          <Button
            label={t('Send')}
            icon="send"
            compact
            busy={sending}
            disabled={trimSpace(text).length < 2}
            onPress={onSend}
            style={styles.send}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * first follows comment in the style list, so the top comment loses the line and padding that
 * separate the others.
 */
const styles = StyleSheet.create({
  comment: { gap: 4, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  first: { borderTopWidth: 0, paddingTop: 0 },
  byline: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  author: { flexShrink: 1 },
  write: { gap: 8, marginTop: 4 },
  send: { alignSelf: 'flex-end' },
});
