/*
 * Draws one month as a grid and hands a chosen day to `onPick` as a Gregorian day text. The month
 * shown and the focused day are separate states: the arrow buttons turn the month alone, while a
 * keyboard move sets both and lets an effect move the real focus after the redraw. Cells are drawn
 * from `today` and `bounds`, but a press, a key or a ready-made choice goes through `pick`, which
 * asks `atPress` for fresh bounds first.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { layoutDirection } from '../platform/direction';
import { useI18n, useTheme } from '../prefs';
import { withinYmd } from './calendars';
import { Chip, IconButton } from './controls';
import { TYPE } from './controls/type';
import { dayBoxText, type Bounds } from './dayEntry';
import {
  WEEKDAY_NAMES,
  WEEKDAY_SHORT,
  dayForKey,
  monthName,
  monthOf,
  monthWeeks,
  quickChoices,
  shiftMonth,
  weekdayColumns,
  weekdayOf,
  type Month,
} from './dayGrid';

export type DayPickerProps = {
  /** What the grid is for, said with its month. */
  label?: string;
  calendar: unknown;
  value?: string | null;
  /** Today as drawn: the ring on its day and the month first shown. */
  today: string | null;
  /** Today and the bounds as they stand at a press. */
  atPress: () => { today: string | null; bounds: { min: string | null; max: string | null } };
  /**
   * The bounds as drawn, which dim and disable cells; they don't decide a pick.
   */
  bounds: Bounds;
  /**
   * Gets a day that passed the bounds of the press; closing the picker is left to the caller.
   */
  onPick: (day: string) => void;
};

type Key = { key: string; preventDefault(): void };

// React Native's list of roles lacks the grid's cell, which the web and screen readers know.
const GRIDCELL = 'gridcell' as Role;

/** A month of days in the business's calendar to pick one from, with ready-made choices above it. */
export function DayPicker({ label, calendar, value, today, atPress, bounds, onPick }: DayPickerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // Without bounds this asks only whether the value is a real day, so an empty or malformed one
  // falls back to today. The trim matters because cells are matched by their exact text.
  const start = withinYmd(value) ? value!.trim() : today;
  const [focused, setFocused] = useState<string | null>(start);
  const [month, setMonth] = useState<Month | null>(() => monthOf(calendar, start));
  // The drawn cells by day text, so the effect can find the one to focus.
  const cells = useRef(new Map<string, { focus?: () => void }>());
  // Tells a keyboard move from other changes of day or month. Without it, turning the month with
  // an arrow button could pull the focus off that button.
  const keyMoved = useRef(false);

  // A day moved to by the keyboard takes the focus once its month is drawn.
  useEffect(() => {
    if (!keyMoved.current || focused === null) return;
    keyMoved.current = false;
    cells.current.get(focused)?.focus?.();
  }, [focused, month]);

  // Stands after all the hooks, so their order stays the same whether or not there is a month to
  // draw.
  if (month === null) return null;
  const title = `${t(monthName(calendar, month.month))} ${month.year}`;
  const weeks = monthWeeks(calendar, month);
  // A turned month may not hold the focused day. With 2025-06-12 focused and July shown in the
  // Gregorian calendar, Tab lands on 2025-07-01; turning back to June makes the 12th reachable
  // again.
  const inMonth = weeks.flat().some((place) => place?.ymd === focused);
  // The one day of the grid the Tab key reaches: the focused one, else the month's first.
  const tabbed = inMonth ? focused : (weeks.flat().find(Boolean)?.ymd ?? null);

  // The bounds are tested again because a cell drawn as allowed may have fallen outside them
  // since, and because Enter and the ready-made choices get here without a cell's `disabled`
  // check. A day outside is ignored silently.
  const pick = (day: string | null) => {
    if (day === null) return;
    const { min, max } = atPress().bounds;
    if (withinYmd(day, min, max)) onPick(day);
  };
  const turn = (by: number) => setMonth(shiftMonth(month, by));
  // Only a keyboard on the web sends keys; a phone's screen reader moves through the cells itself.
  const onKey = (event: Key) => {
    // Keys start from the day Tab reaches, not from `focused`, which may lie in a month no longer
    // shown.
    const from = tabbed;
    if (from === null) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps the browser from acting on the key as well, such as scrolling the page on Space.
      event.preventDefault();
      pick(from);
      return;
    }
    const next = dayForKey(calendar, from, event.key, layoutDirection.isRTL());
    // A key that moves nowhere returns before `preventDefault`, so it keeps its usual effect in
    // the browser.
    if (next === null) return;
    event.preventDefault();
    // The flag goes up before the states change. Both changes land in one redraw, so a step from
    // 2025-06-30 to 2025-07-01 finds the July cell already in the map when the effect runs.
    keyMoved.current = true;
    setFocused(next);
    setMonth(monthOf(calendar, next));
  };

  return (
    <View style={[styles.picker, { borderColor: palette.line, backgroundColor: palette.surface }]}>
      <View style={styles.quick}>
        {quickChoices(today).map((choice) => (
          <Chip
            key={choice.label}
            label={t(choice.label)}
            selected={choice.ymd !== null && choice.ymd === value}
            onPress={() => {
              // The choices are worked out anew and matched by label, since the drawn ones age: a
              // chip for today drawn on 2025-06-12 and pressed after midnight must give
              // 2025-06-13.
              const now = quickChoices(atPress().today).find((fresh) => fresh.label === choice.label);
              pick(now?.ymd ?? null);
            }}
          />
        ))}
      </View>
      <View style={styles.head}>
        <IconButton
          name="arrow-left"
          directional
          label={t('Previous month')}
          color={palette.accent}
          onPress={() => turn(-1)}
        />
        <Text aria-live="polite" style={[TYPE.label, styles.title, { color: palette.ink }]}>
          {title}
        </Text>
        <IconButton
          name="arrow-right"
          directional
          label={t('Next month')}
          color={palette.accent}
          onPress={() => turn(1)}
        />
      </View>
      <View role="grid" aria-label={label ? `${label}, ${title}` : title} {...{ onKeyDown: onKey }}>
        <View role="row" style={styles.week}>
          {weekdayColumns(calendar).map((weekday) => (
            <View
              key={weekday}
              role="columnheader"
              aria-label={t(WEEKDAY_NAMES[weekday])}
              style={styles.cell}
            >
              <Text style={[TYPE.small, { color: palette.muted }]}>{t(WEEKDAY_SHORT[weekday])}</Text>
            </View>
          ))}
        </View>
        {weeks.map((week, row) => (
          <View key={row} role="row" style={styles.week}>
            {week.map((place, column) => {
              // A blank place still takes a cell's width, which keeps the days under their weekday
              // headings.
              if (place === null) return <View key={column} role={GRIDCELL} style={styles.cell} />;
              const allowed = withinYmd(place.ymd, bounds.min, bounds.max);
              const chosen = place.ymd === value;
              const isToday = place.ymd === today;
              const weekday = weekdayOf(place.ymd)!;
              // One cell has `tabIndex` 0 and the others -1, so Tab enters the grid at a single
              // day. `onFocus` records a day focused by other means, and the next key starts from
              // there.
              return (
                <Pressable
                  key={place.ymd}
                  ref={(cell) => {
                    // React calls this with null when a cell goes away, so days of a month no
                    // longer drawn leave the map.
                    if (cell) cells.current.set(place.ymd, cell as never);
                    else cells.current.delete(place.ymd);
                  }}
                  role={GRIDCELL}
                  aria-selected={chosen}
                  aria-disabled={!allowed}
                  aria-current={isToday ? 'date' : undefined}
                  aria-label={`${t(WEEKDAY_NAMES[weekday])}, ${dayBoxText(calendar, place.ymd)}`}
                  tabIndex={place.ymd === tabbed ? 0 : -1}
                  disabled={!allowed}
                  onFocus={() => setFocused(place.ymd)}
                  onPress={() => pick(place.ymd)}
                  style={({ pressed }) => [
                    styles.cell,
                    styles.day,
                    chosen && { backgroundColor: palette.accent },
                    isToday && !chosen && { borderColor: palette.accent },
                    pressed && styles.pressed,
                    !allowed && styles.off,
                  ]}
                >
                  <Text
                    style={[
                      TYPE.body,
                      styles.number,
                      { color: chosen ? palette.onAccent : palette.ink },
                      isToday && styles.bold,
                    ]}
                  >
                    {place.day}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A day's border is there even when transparent, so the ring on today doesn't shift the number
 * inside it.
 */
const styles = StyleSheet.create({
  picker: { borderWidth: 1, borderRadius: 12, padding: 8, gap: 8 },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  day: { borderRadius: 22, borderWidth: 2, borderColor: 'transparent' },
  number: { fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.3 },
});
