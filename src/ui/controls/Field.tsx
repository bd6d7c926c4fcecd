/*
 * Draws a labelled text input with one line of help beneath it. The value belongs to the owner:
 * typing goes out through `onChangeText`, and the box shows whatever comes back as `value`. The
 * error and the value together settle which message is shown, and that message drives the border
 * colour, the accessibility wiring and the live region. Below the box an error comes first, then
 * the character count, then the hint.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useI18n, useTheme } from '../../prefs';
import { useErrorWiring } from './errorWiring';
import { LiveRegion } from './LiveRegion';
import { useMendedError } from './mendedError';
import { ONE_LINE_INPUT, TYPE } from './type';
import { useInputDirection } from '../inputDirection';
import { fraction } from '../text';

/** The text to show for an error: a text, or the first of a list as validation answers give them. */
export function errorText(error: unknown): string {
  // Only the first entry of a list is used: ['Too short', 'Not a number'] gives 'Too short'. An
  // empty list, null or an entry that is not a text gives '', which the field treats as no error.
  const first = Array.isArray(error) ? error[0] : error;
  return typeof first === 'string' ? first : '';
}

/**
 * The three omitted props are declared anew: `value` may also be null, and `style` goes to the
 * outer box, with `inputStyle` for the input itself. Other input props pass straight through.
 */
export type FieldProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> & {
  label?: string;
  value?: string | null;
  onChangeText?: (text: string) => void;
  error?: string | readonly string[] | null;
  hint?: string;
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export function Field({
  label,
  value,
  onChangeText,
  error,
  hint,
  multiline = false,
  style,
  inputStyle,
  ...input
}: FieldProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // An empty text here means no error, and that is what lets the count or the hint appear.
  const shown = errorText(useMendedError(error, value));
  const wiring = useErrorWiring(shown);
  const valueDirection = useInputDirection(value);
  // Near its limit a box counts, so that a long paste cut at the limit does not go unnoticed.
  const limit = input.maxLength;
  // A null or missing value counts as zero characters, matching the empty text the input is given
  // for it.
  const length = (value ?? '').length;
  // With a limit of 100 the count appears from 80 characters and turns to the danger colour at
  // 100. Without a limit, or with a limit of 0, nothing is counted.
  const counted = typeof limit === 'number' && limit > 0 && length >= limit * 0.8;
  // The order of the input's props matters: the placeholder colour stands before the spread, so a
  // caller can change it, while the value, direction and handler come after and cannot be
  // overridden. The live region stays mounted with or without an error; only its content changes.
  return (
    <View style={[styles.box, style]}>
      {label ? <Text style={[TYPE.small, styles.label, { color: palette.muted }]}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={palette.muted}
        {...input}
        aria-label={label ?? input['aria-label']}
        {...wiring.input}
        value={value ?? ''}
        {...valueDirection}
        onChangeText={onChangeText}
        multiline={multiline}
        style={[
          TYPE.body,
          styles.input,
          multiline ? styles.multiline : ONE_LINE_INPUT,
          {
            color: palette.ink,
            backgroundColor: palette.surface,
            borderColor: shown ? palette.danger : palette.line,
          },
          inputStyle,
        ]}
      />
      <LiveRegion announcement={shown || null}>
        {shown ? (
          <Text {...wiring.message} style={[TYPE.small, styles.below, { color: palette.danger }]}>
            {shown}
          </Text>
        ) : null}
      </LiveRegion>
      {!shown && counted ? (
        <Text
          aria-label={t(':count of :limit characters', { count: length, limit })}
          style={[
            TYPE.small,
            styles.below,
            styles.count,
            { color: length >= limit ? palette.danger : palette.muted },
          ]}
        >
          {fraction(length, limit)}
        </Text>
      ) : !shown && hint ? (
        <Text style={[TYPE.small, styles.below, { color: palette.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  label: { fontWeight: '500' },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  below: {},
  count: { alignSelf: 'flex-end', fontVariant: ['tabular-nums'] },
});
