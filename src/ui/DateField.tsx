import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { moveFocusInto } from '../platform/dialogFocus';
import { useI18n, useTheme } from '../prefs';
import { pickerSystem } from './calendars';
import { todayYmd } from './clock';
import { Chip, IconButton, errorText, useMendedError } from './controls';
import { useCommitOnSave } from './fieldCommits';
import { useErrorWiring } from './controls/errorWiring';
import { FieldMessage, fieldStyles } from './fieldParts';
import { numericEntry } from './numericEntry';
import { boundsOn, commitDay, dayBoxText, dayPlaceholder, stepDay, todayWithin } from './dayEntry';
import { DayPicker } from './DayPicker';
import { useToday } from './useToday';

export type DateFieldProps = {
  label?: string;
  value?: string | null;
  onChange: (day: string | null) => void;
  calendar?: string | null;
  timezone?: string | null;
  /** Inclusive bounds as day texts; `TODAY_BOUND` stands for the business's today when used. */
  min?: string | null;
  max?: string | null;
  /**
   * Adds the None chip, which hands on null, and replaces the example day in the placeholder;
   * commitDay is told of it too.
   */
  optional?: boolean;
  error?: string | readonly string[] | null;
  hint?: string;
  style?: StyleProp<ViewStyle>;
};

/** A day typed as year-month-day in the business's calendar, handed on as a Gregorian day text. */
export function DateField({
  label,
  value,
  onChange,
  calendar,
  timezone,
  min = null,
  max = null,
  optional = false,
  error,
  hint,
  style,
}: DateFieldProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const system = pickerSystem(calendar);
  const [typed, setTyped] = useState(() => ({ text: dayBoxText(system, value), value, system }));
  const [own, setOwn] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // A day picked from the grid takes the grid away; the keyboard's focus goes back to the button
  // that opened it rather than to the page.
  const backToOpener = useRef<() => void>(() => {});
  const formError = useMendedError(error, value);

  // A new value or calendar from the form replaces what the box holds.
  let text = typed.text;
  if (typed.value !== value || typed.system !== system) {
    text = dayBoxText(system, value);
    setTyped({ text, value, system });
  }

  // What is drawn follows the day as it turns; what a press does reads the clock at the press, so
  // a screen left open over midnight never hands on yesterday as today.
  const shownToday = useToday(timezone);
  const shownBounds = boundsOn({ min, max }, shownToday);
  const atPress = () => {
    const today = todayYmd(timezone);
    return { today, bounds: boundsOn({ min, max }, today) };
  };

  const accept = (day: string | null) => {
    setOwn(null);
    onChange(day);
  };
  const commit = () => {
    const { today, bounds } = atPress();
    const result = commitDay(text, { calendar: system, ...bounds, optional, today });
    if (result.ok) accept(result.value);
    else setOwn(result.error);
    return result.ok;
  };
  // A Save that leaves the focus here reads what was typed; an untouched box stands as it is.
  useCommitOnSave(() => text === dayBoxText(system, value) || commit());
  const step = (by: number) => {
    const { today, bounds } = atPress();
    const day = stepDay(value, by, today, bounds);
    if (day !== null) accept(day);
  };
  const pickToday = () => {
    const { today, bounds } = atPress();
    const day = todayWithin(today, bounds);
    if (day !== null) accept(day);
  };

  const message = errorText(formError) || (own ? t(own) : '');
  const wiring = useErrorWiring(message);
  return (
    <View style={[fieldStyles.box, style]}>
      {label ? <Text style={[fieldStyles.label, { color: palette.muted }]}>{label}</Text> : null}
      <View style={styles.row}>
        <IconButton
          name="minus"
          label={t('A day earlier')}
          color={palette.accent}
          disabled={stepDay(value, -1, shownToday, shownBounds) === null}
          onPress={() => step(-1)}
        />
        <TextInput
          aria-label={label}
          {...wiring.input}
          value={text}
          onChangeText={(next) => setTyped({ text: next, value, system })}
          onBlur={commit}
          onSubmitEditing={commit}
          // An example day in an optional box would read as a day already set.
          placeholder={optional ? t('No day set') : dayPlaceholder(system)}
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
        <IconButton
          name="plus"
          label={t('A day later')}
          color={palette.accent}
          disabled={stepDay(value, 1, shownToday, shownBounds) === null}
          onPress={() => step(1)}
        />
        <IconButton
          name="calendar-days"
          label={t('Pick from a calendar')}
          color={picking ? palette.ink : palette.accent}
          expanded={picking}
          onPress={() => {
            if (!picking) backToOpener.current = moveFocusInto(null);
            setPicking(!picking);
          }}
        />
      </View>
      {picking ? (
        <DayPicker
          label={label}
          calendar={system}
          value={value}
          today={shownToday}
          atPress={atPress}
          bounds={shownBounds}
          onPick={(day) => {
            setPicking(false);
            accept(day);
            backToOpener.current();
          }}
        />
      ) : null}
      <View style={styles.chips}>
        {/* The open calendar offers today among its own choices. */}
        {picking ? null : (
          <Chip
            label={t('Today')}
            icon="calendar-check"
            selected={shownToday !== null && value === shownToday}
            onPress={pickToday}
          />
        )}
        {optional ? <Chip label={t('None')} selected={!value} onPress={() => accept(null)} /> : null}
      </View>
      <FieldMessage message={message} hint={hint} wiring={wiring.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // A browser's input keeps a width of its own unless told it may shrink.
  input: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
