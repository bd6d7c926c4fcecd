import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { useInputDirection } from '../ui/inputDirection';
import { trimSpace } from '../ui/text';

export type ComposerProps = {
  draft: string;
  sending: boolean;
  voiceActive: boolean;
  onDraft: (text: string) => void;
  onSend: () => void;
  onVoice: () => void;
};

/** The question being typed, the voice switch and Send. */
export function Composer({ draft, sending, voiceActive, onDraft, onSend, onVoice }: ComposerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const blank = trimSpace(draft) === '';
  const draftDirection = useInputDirection(draft);
  return (
    <View style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.line }]}>
      <TextInput
        multiline
        numberOfLines={1}
        value={draft}
        onChangeText={onDraft}
        {...draftDirection}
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
        <Text style={styles.voiceGlyph}>{voiceActive ? '⏹' : '🎙'}</Text>
      </Pressable>
      <Button label={t('Send')} compact disabled={sending || blank} onPress={onSend} style={styles.send} />
    </View>
  );
}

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
  voiceGlyph: { fontSize: 18, lineHeight: 22 },
  send: { minHeight: 44, borderRadius: 22 },
  pressed: { opacity: 0.6 },
});
