/*
 * Draws one requested action as a card and offers the way to answer it. The action record is
 * turned into up to three kinds of text: what it does, a readback, and name and value lines, and a
 * kind with nothing to show is left out. Below them stands one decision area, chosen from canAct
 * and onDecide. An answer only travels up through the callbacks, so the parent carries it out and
 * reports progress back through busy.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { actionDetails, actionDoes } from './actionWords';
import type { Action } from './records';
import { textOf } from '../ui/text';

/**
 * The whole answer passed to onDecide; it doesn't say which action was meant, so the parent has to
 * know that.
 */
export type Decision = 'yes' | 'no';

export type ActionCardProps = {
  action: Action;
  /**
   * Checked before onDecide: when false the buttons stay hidden even if a handler is given.
   */
  canAct?: boolean;
  onDecide?: (decision: Decision) => void;
  /**
   * Used only when canAct holds and onDecide is absent; without it that case shows its note and no
   * button.
   */
  onOpenPanel?: () => void;
  /**
   * Matters only to the two answer buttons: it marks the allowing one as busy and disables the
   * refusing one.
   */
  busy?: boolean;
};

/** What the assistant wants to do and who may decide it; the card itself calls nothing. */
export function ActionCard({ action, canAct = true, onDecide, onOpenPanel, busy = false }: ActionCardProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // People read what the request does; the tool's internal names stay between the app and the server.
  const does = actionDoes(action, t);
  const readback = textOf(action.readback);
  const lines = actionDetails(action, t);
  const note = [TYPE.small, { color: palette.muted }];

  // Exactly one branch fills this. With canAct true and no onDecide, for example, the card shows
  // the panel note, plus a button if onOpenPanel is given.
  let decision: React.ReactNode;
  if (!canAct) {
    decision = <Text style={note}>{t('This key may only read; the request is decided on the panel.')}</Text>;
  } else if (onDecide) {
    decision = (
      <View style={styles.buttons}>
        <Button label={t('Allow it')} busy={busy} onPress={() => onDecide('yes')} style={styles.half} />
        <Button
          label={t('No')}
          kind="danger"
          disabled={busy}
          onPress={() => onDecide('no')}
          style={styles.half}
        />
      </View>
    );
  } else {
    decision = (
      <>
        <Text style={note}>
          {t('Requests are allowed or refused on the panel; the app cannot answer them yet.')}
        </Text>
        {onOpenPanel ? (
          <Button
            label={t('Decide on the panel')}
            kind="secondary"
            icon="link"
            compact
            onPress={onOpenPanel}
            style={styles.panel}
          />
        ) : null}
      </>
    );
  }

  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.pending }]}>
      <Text role="heading" style={[styles.heading, { color: palette.pending }]}>
        {t('Needs your permission')}
      </Text>
      {does !== null ? <Text style={[TYPE.label, { color: palette.ink }]}>{does}</Text> : null}
      {readback !== '' ? <Text style={[TYPE.body, { color: palette.ink }]}>{readback}</Text> : null}
      {lines.length > 0 ? (
        <View style={styles.arguments}>
          {lines.map(([name, value], index) => (
            <Text key={index} numberOfLines={3} style={[TYPE.small, { color: palette.muted }]}>
              <Text style={{ color: palette.ink }}>{name}</Text>
              {`: ${value}`}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.decision}>{decision}</View>
    </View>
  );
}

/**
 * The card aligns its children to the start, so decision and buttons stretch themselves; without
 * that the two halves would have no full row to share.
 */
const styles = StyleSheet.create({
  // Lines hug the start edge, whatever script each is written in.
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8, alignItems: 'flex-start' },
  // Large and bold, so the pending colour keeps its contrast on a light surface.
  heading: { fontSize: 19, lineHeight: 24, fontWeight: '700' },
  arguments: { gap: 2 },
  decision: { marginTop: 4, gap: 10, alignSelf: 'stretch', alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  half: { flex: 1 },
  panel: { alignSelf: 'flex-start' },
});
