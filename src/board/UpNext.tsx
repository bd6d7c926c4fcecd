/*
 * Draws the agenda as a bordered list of pressable rows, with a notice on top when a list could
 * not be read. Items arrive already built and ordered; the section only chooses between notice,
 * placeholder and rows, and slips a "Today" heading in where that group begins. Pressing a row
 * hands its item back to the caller, which decides where to go.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button, Icon, ListRow } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { DueChip } from '../work/DueChip';
import type { AgendaItem } from './agenda';
import { textOf } from '../ui/text';
import { agendaLabel, rowDue, underToday } from './agendaLabel';

export type UpNextProps = {
  /**
   * Drawn in the order given, which also decides where the "Today" heading falls. Each key must be
   * unique, since it identifies the row to React.
   */
  items: readonly AgendaItem[];
  /**
   * While true, a failure is held back and an empty list reads as loading; rows already present
   * stay on screen.
   */
  loading: boolean;
  /** Why a list of the agenda could not be read, when one could not and nothing of it is saved. */
  failure?: string | null;
  /**
   * Without it the failure notice is still shown, but has no button.
   */
  onRetry?: () => void;
  onOpen: (item: AgendaItem) => void;
  /** The business's time zone, which times under "Today" are told in. */
  zone?: string | null;
  /** The business's today, so that a row due yesterday or tomorrow is named by the day's word. */
  today?: string | null;
};

/**
 * Memoised, so a row is skipped on a redraw only if its item, zone, today and onOpen are the same
 * as before. A caller that passes a new onOpen each time makes every row draw again.
 */
const AgendaRow = memo(function AgendaRow({
  item,
  zone,
  today,
  onOpen,
}: {
  item: AgendaItem;
  zone: string | null;
  today: string | null;
  onOpen: (item: AgendaItem) => void;
}) {
  const palette = useTheme();
  const { t } = useI18n();
  const title = textOf(item.title);
  // The row is announced by this one label, built from the item, zone and day, rather than by the
  // separate texts drawn inside it.
  const label = agendaLabel(item, t, zone, today);
  // The due value and its flags come from rowDue, not straight from the item, so the chip's state
  // may differ from item.overdue, which colours the icon.
  const chip = rowDue(item, zone);
  return (
    <ListRow accessibilityLabel={label} onPress={() => onOpen(item)}>
      <Icon
        name={item.type === 'task' ? 'clipboard-check' : 'calendar-check'}
        color={item.overdue ? palette.danger : palette.accent}
      />
      <View style={styles.words}>
        <Text numberOfLines={1} style={[TYPE.body, styles.title, { color: palette.ink }]}>
          {title}
        </Text>
        <View style={styles.meta}>
          <DueChip due={chip.due} overdue={chip.overdue} today={chip.today} todayYmd={today} />
          {item.subtitle ? (
            <Text numberOfLines={1} style={[TYPE.small, styles.subtitle, { color: palette.muted }]}>
              {item.subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </ListRow>
  );
});

function UpNextFace({
  items,
  loading,
  failure = null,
  onRetry,
  onOpen,
  zone = null,
  today = null,
}: UpNextProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // An unread list is not an empty one: say so rather than claim that nothing is due.
  const failed = failure !== null && !loading;
  // Failure and rows are not exclusive: if one list failed and the other gave items, the notice
  // stands above those rows. With a failure and no items only the notice is drawn, never "Nothing
  // due today." The heading appears where underToday turns true: for rows giving false, true, true
  // it is drawn once, before the second. Were the group split by another row, it would be drawn
  // again.
  return (
    <View style={styles.section}>
      <Text role="heading" style={[TYPE.title, { color: palette.ink }]}>
        {t('Up next')}
      </Text>
      <View style={[styles.list, { borderColor: palette.line, backgroundColor: palette.surface }]}>
        {failed ? (
          <View style={[styles.failed, { borderBottomColor: palette.line }]}>
            <Icon name="triangle-alert" size={20} color={palette.danger} />
            <View style={styles.words}>
              <Text style={[TYPE.body, styles.title, { color: palette.ink }]}>
                {t('Could not load what is due today.')}
              </Text>
              <Text style={[TYPE.small, { color: palette.muted }]}>{failure}</Text>
              {onRetry ? <Button compact kind="secondary" label={t('Try again')} onPress={onRetry} /> : null}
            </View>
          </View>
        ) : null}
        {failed && items.length === 0 ? null : items.length === 0 ? (
          <Text style={[TYPE.body, styles.empty, { color: palette.muted }]}>
            {loading ? t('Loading…') : t('Nothing due today.')}
          </Text>
        ) : (
          items.map((item, at) => (
            <Fragment key={item.key}>
              {underToday(item) && (at === 0 || !underToday(items[at - 1])) ? (
                <Text
                  role="heading"
                  aria-level={3}
                  style={[
                    TYPE.small,
                    styles.group,
                    { color: palette.muted, borderBottomColor: palette.line },
                  ]}
                >
                  {t('Today')}
                </Text>
              ) : null}
              <AgendaRow item={item} zone={zone} today={today} onOpen={onOpen} />
            </Fragment>
          ))
        )}
      </View>
    </View>
  );
}

/** What is due today, most urgent first. */
export const UpNext = memo(UpNextFace);

/**
 * The list clips its content so that rows and the notice follow its rounded corners. A minWidth of
 * 0 lets the words column shrink below its text's width, so a long title is cut short instead of
 * pushing the row wider.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  list: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden' },
  words: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  // Kept to the leading edge, whatever script the title is written in.
  title: { maxWidth: '100%', fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  subtitle: { flexShrink: 1 },
  empty: { paddingHorizontal: 16, paddingVertical: 14 },
  group: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 6,
    fontWeight: '600',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  failed: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
