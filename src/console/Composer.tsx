import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button, Icon } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { useInputDirection } from '../ui/inputDirection';
import { trimSpace } from '../ui/text';

export type ComposerProps = {
  draft: string;
  sending: boolean;
  /** Stop takes a tap only once the answer's stream has spoken: a second tap on Send is no Stop. */
  canStop: boolean;
  voiceActive: boolean;
  onDraft: (text: string) => void;
  onSend: () => void;
  /** Ends the answer under way; the Stop control stands in for Send while one is. */
  onStop: () => void;
  onVoice: () => void;
};

/**
 * Adds two members that browser key events carry and the React Native type lacks. They are
 * optional, and a missing one counts as false.
 */
type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

/**
 * In a browser Enter sends and Shift+Enter starts a new line, as chat boxes there do; a phone's
 * keyboard keeps its return key for new lines. A key pressed while an input method composes a word
 * belongs to the word.
 */
export function sendsOnEnter(event: KeyPress['nativeEvent']): boolean {
  // With Shift held or a word being composed this is false, so the key keeps its usual effect in
  // the field.
  return Platform.OS === 'web' && event.key === 'Enter' && !event.shiftKey && !event.isComposing;
}

/** The question being typed, the voice switch and Send. */
export function Composer(props: ComposerProps) {
  const { draft, sending, canStop, voiceActive, onDraft, onSend, onStop, onVoice } = props;
  const palette = useTheme();
  const { t } = useI18n();
  const blank = trimSpace(draft) === '';
  const draftDirection = useInputDirection(draft);
  const onKeyPress = (event: KeyPress) => {
    if (!sendsOnEnter(event.nativeEvent)) return;
    event.preventDefault();
    if (!sending && !blank) onSend();
  };
  return (
    <View style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.line }]}>
      <TextInput
        multiline
        numberOfLines={1}
        value={draft}
        onChangeText={onDraft}
        {...draftDirection}
        onKeyPress={onKeyPress}
        placeholder={t('Say anything…')}
        placeholderTextColor={palette.muted}
        aria-label={t('Message')}
        style={[
          TYPE.body,
          styles.input,
          { color: palette.ink, backgroundColor: palette.paper, borderColor: palette.line },
        ]}
      />
      <Pressable
        role="button"
        aria-label={voiceActive ? t('Stop voice') : t('Start voice')}
        onPress={onVoice}
        style={({ pressed }) => [
          styles.voice,
          voiceActive
            ? { backgroundColor: palette.danger, borderColor: palette.danger }
            : { backgroundColor: palette.paper, borderColor: palette.line },
          pressed && styles.pressed,
        ]}
      >
        <Icon
          name={voiceActive ? 'square' : 'mic'}
          size={20}
          color={voiceActive ? palette.onDanger : palette.ink}
        />
      </Pressable>
      {sending ? (
        <Button
          label={t('Stop')}
          kind="secondary"
          compact
          disabled={!canStop}
          onPress={onStop}
          style={styles.send}
        />
      ) : (
        <Button label={t('Send')} compact disabled={blank} onPress={onSend} style={styles.send} />
      )}
    </View>
  );
}

/**
 * The field grows from 44 to 132 and scrolls beyond that. `flex-end` on the bar keeps the voice
 * and send buttons at the bottom edge as it grows, and their height of 44 matches the field at one
 * line. A radius of 22 is half of that, which makes the voice button a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 132,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    textAlign: 'auto',
  },
  voice: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { minHeight: 44, borderRadius: 22 },
  pressed: { opacity: 0.6 },
});
