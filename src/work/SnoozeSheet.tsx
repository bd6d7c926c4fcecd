/*
 * Puts a follow-up off, either by a preset or to a day and time typed in. Both ways end in send,
 * which turns the choice into a body, hands the request to the writer, and then tells the parent
 * or shows the failure in the form. The form belongs to one target and one zone and starts over
 * when either changes. A ref mirrors the form so that a press can read values written during that
 * same press, before React renders again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Client } from '../api/client';
import { isRecord } from '../api/serverData';
import { timelineOf } from '../offline/changes';
import { useWrite } from '../offline/useWrite';
import { useI18n, useTheme } from '../prefs';
import type { Business } from '../session';
import { DateField } from '../ui/DateField';
import { TimeField } from '../ui/TimeField';
import { TODAY_BOUND } from '../ui/dayEntry';
import { Button, Sheet } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { createFieldCommits, FieldCommitsContext } from '../ui/fieldCommits';
import { clampedStartAlign } from './startAlign';
import { LAST_DAY, snoozeBody, snoozeStart, type SnoozeChoice } from './followUpForms';
import type { FollowUp } from './ReminderRow';
import { SNOOZE_PRESETS } from './views';

type Props = {
  /**
   * Null closes the sheet, since open is derived from it.
   */
  target: FollowUp | null;
  business: Business | null;
  client: Client | null;
  onClose: () => void;
  /** Told the sentence to show. */
  onDone: (message: string) => void;
};

/**
 * Everything that belongs to one opening sits in one object, so starting over replaces values and
 * errors together.
 */
type Form = {
  /** What the form was opened for: the follow-up and the business's zone. */
  for: { target: FollowUp | null; zone: string | undefined };
  failure: string | null;
  /**
   * Errors by field name; the sheet shows those under until, at the day box.
   */
  fields: Record<string, string[]>;
  day: string | null;
  time: string;
};

function openedFor(target: FollowUp | null, zone: string | undefined): Form {
  return { for: { target, zone }, failure: null, fields: {}, ...snoozeStart(zone) };
}

export function SnoozeSheet({ target, business, client, onClose, onDone }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const zone = typeof business?.timezone === 'string' ? business.timezone : undefined;
  const writer = useWrite();
  // The initializer runs on mount alone; later openings are caught by the comparison below.
  const [held, setForm] = useState<Form>(() => openedFor(target, zone));
  let form = held;
  // Going from follow-up A to null and back to A passes here twice, so a reopened sheet does not
  // keep old input.
  if (held.for.target !== target || held.for.zone !== zone) {
    // Opened for another follow-up, or the business's clock moved: start over.
    form = openedFor(target, zone);
    // Setting state while rendering makes React render again at once. By then held.for matches, so
    // the branch is skipped; without the condition this would loop.
    setForm(form);
  }
  const [commits] = useState(createFieldCommits);
  const latest = useRef(form);
  // Writes the ref for reading at once and the state for drawing. Merging into the state before it
  // lets two patches in one press both survive.
  const change = (patch: Partial<Form>) => {
    latest.current = { ...latest.current, ...patch };
    setForm((before) => ({ ...before, ...patch }));
  };
  // A press that leaves the focus in the day or time box still takes what was typed there.
  const putOffAtOwnTime = () => {
    // The ref does not follow a restarted form by itself, so it is set to the rendered one before
    // the boxes commit into it.
    latest.current = form;
    if (!commits.commitAll()) return;
    // Reads the ref because form is still the last render's. If the form had 09:00 and the commit
    // wrote 14:30, form.time would still give 09:00 here.
    void send({ day: latest.current.day, time: latest.current.time });
  };

  const send = async (choice: SnoozeChoice) => {
    if (target === null || client === null) return;
    const body = snoozeBody(choice);
    // Clears the last attempt's errors before the new request.
    change({ failure: null, fields: {} });
    const outcome = await writer.run<{ message?: unknown; data?: unknown }>({
      what: 'snooze',
      // Another follow-up or another time is another submission, with a key of its own.
      same: `${target.id} ${JSON.stringify(body)}`,
      send: (key) =>
        client.request('followUpSnooze', { params: { reminder: target.id }, body, idempotencyKey: key }),
      // The row as the server now has it shows at once, and stays if the read that follows fails.
      changed: (answer) => [
        { kind: 'followUps', id: target.id, patch: isRecord(answer?.data) ? answer.data : undefined },
        ...timelineOf(target.customer?.id),
      ],
      doneText: t('Put off.'),
    });
    if (outcome === null) return;
    // Closing is the parent's part: the sheet stays open until target becomes null.
    if (outcome.ok) onDone(outcome.message ?? t('Put off.'));
    else change({ failure: outcome.sentence, fields: outcome.fields });
  };

  const sending = writer.busy !== null;
  const calendar = typeof business?.calendar === 'string' ? business.calendar : null;
  return (
    <Sheet failure={form.failure} open={target !== null} onClose={onClose} title={t('Put off until')}>
      {target ? (
        <Text numberOfLines={2} style={[clampedStartAlign(), TYPE.label, { color: palette.ink }]}>
          {target.title}
        </Text>
      ) : null}
      <View style={styles.presets}>
        {SNOOZE_PRESETS.map((preset) => (
          <Button
            key={preset.value}
            label={t(preset.label)}
            kind="secondary"
            disabled={sending}
            onPress={() => void send({ preset: preset.value })}
          />
        ))}
      </View>
      <Text style={[TYPE.small, { color: palette.muted }]}>{t('Or a day and time of your own')}</Text>
      <FieldCommitsContext.Provider value={commits}>
        <DateField
          label={t('On')}
          value={form.day}
          onChange={(day) => change({ day })}
          calendar={calendar}
          timezone={zone}
          min={TODAY_BOUND}
          max={LAST_DAY}
          error={form.fields.until}
        />
        <TimeField
          label={t('At what time')}
          value={form.time}
          onChange={(time) => change({ time })}
          timezone={zone}
        />
      </FieldCommitsContext.Provider>
      <Button
        label={t('Put off')}
        busy={sending}
        disabled={!form.day || !form.time}
        onPress={putOffAtOwnTime}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  presets: { gap: 8 },
});
