/*
 * Keeps the typed text apart from the form's value, so a half-typed time never reaches the form.
 * Leaving the box, submitting it or saving the form runs `commit`, which either hands on the
 * parsed time or shows an error under the box. The chip skips the parsing and hands on the current
 * time in the given timezone.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { clockParts, now } from './clock';
import { Chip, errorText, useMendedError } from './controls';
import { commitTime } from './dayEntry';
import { useCommitOnSave } from './fieldCommits';
import { useErrorWiring } from './controls/errorWiring';
import { FieldMessage, fieldStyles } from './fieldParts';
import { numericEntry } from './numericEntry';

export type TimeFieldProps = {
  label?: string;
  value?: string | null;
  onChange: (time: string) => void;
  timezone?: string | null;
  error?: string | readonly string[] | null;
  hint?: string;
  style?: StyleProp<ViewStyle>;
};

/** A time of day typed as hours and minutes, or the business's current time. */
export function TimeField({ label, value, onChange, timezone, error, hint, style }: TimeFieldProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // The text is kept with the value it was typed over, which is how a later change of value is
  // noticed.
  const [typed, setTyped] = useState(() => ({ text: value ?? '', value }));
  const [own, setOwn] = useState<string | null>(null);
  const formError = useMendedError(error, value);

  // If the box holds "9" over "14:30" and the form then sets "15:00", the stored value no longer
  // matches and the box shows "15:00". Setting state while drawing is sound here because the next
  // pass finds the values equal.
  let text = typed.text;
  if (typed.value !== value) {
    text = value ?? '';
    setTyped({ text, value });
  }

  const accept = (time: string) => {
    setOwn(null);
    onChange(time);
  };
  // On a failure `onChange` isn't called: the form keeps its former value and the typed text stays
  // for mending.
  const commit = () => {
    const result = commitTime(text);
    if (result.ok) accept(result.value);
    else setOwn(result.error);
    return result.ok;
  };
  // A Save that leaves the focus here reads what was typed; an untouched box stands as it is.
  useCommitOnSave(() => text === (value ?? '') || commit());
  // The clock is read at the press; if it gives no parts for the timezone, nothing changes.
  const setToNow = () => {
    const parts = clockParts(now(), timezone);
    if (parts !== null) accept(parts.hm);
  };

  // The form's error comes before the field's own.
  const message = errorText(formError) || (own ? t(own) : '');
  const wiring = useErrorWiring(message);
  return (
    <View style={[fieldStyles.box, style]}>
      {label ? <Text style={[fieldStyles.label, { color: palette.muted }]}>{label}</Text> : null}
      <View style={styles.row}>
        <TextInput
          aria-label={label}
          {...wiring.input}
          value={text}
          onChangeText={(next) => setTyped({ text: next, value })}
          onBlur={commit}
          onSubmitEditing={commit}
          placeholder="14:30"
          placeholderTextColor={palette.muted}
          {...numericEntry()}
          autoCorrect={false}
          style={[
            fieldStyles.input,
            styles.input,
            {
              color: palette.ink,
              backgroundColor: palette.surface,
              borderColor: message ? palette.danger : palette.line,
            },
          ]}
        />
        <Chip label={t('Now')} icon="alarm-clock" onPress={setToNow} />
      </View>
      <FieldMessage message={message} hint={hint} wiring={wiring.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  input: { width: 96 },
});
