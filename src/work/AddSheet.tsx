import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Client } from '../api/client';
import { sentenceFor } from '../offline/sentenceFor';
import { useI18n } from '../prefs';
import type { Business } from '../session';
import { DateField } from '../ui/DateField';
import { TimeField } from '../ui/TimeField';
import { Button, Field, Sheet } from '../ui/controls';
import { addStart, canSave, createBody, failureOf, FIRST_DAY, LAST_DAY } from './followUpForms';
import { useSubmissionKey } from './submissionKey';

type Props = {
  open: boolean;
  business: Business | null;
  client: Client | null;
  onClose: () => void;
  onDone: (message: string) => void;
};

type Moment = { open: boolean; zone: string | undefined };
type Form = {
  sending: boolean;
  failure: string | null;
  fields: Record<string, string[]>;
  day: string | null;
  time: string;
};

const opened = (zone: string | undefined): Form => ({
  sending: false,
  failure: null,
  fields: {},
  ...addStart(zone),
});

export function AddSheet({ open, business, client, onClose, onDone }: Props) {
  const { t } = useI18n();
  const zone = typeof business?.timezone === 'string' ? business.timezone : undefined;
  const key = useSubmissionKey();
  // Set before the first await, so a second press in the same moment is ignored.
  const running = useRef(false);
  // Title and note outlive a closed sheet; they are emptied only by a successful save.
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [moment, setMoment] = useState<Moment>({ open, zone });
  const [held, setForm] = useState<Form>(() => opened(zone));
  let form = held;
  if (moment.open !== open || moment.zone !== zone) {
    setMoment({ open, zone });
    if (open) {
      form = opened(zone);
      setForm(form);
      key.forget();
    }
  }
  const change = (patch: Partial<Form>) => setForm((before) => ({ ...before, ...patch }));

  const save = async () => {
    if (client === null || running.current) return;
    running.current = true;
    change({ sending: true, failure: null, fields: {} });
    try {
      const answer = await client.request<{ message?: unknown }>('followUpCreate', {
        body: createBody({ title, note, day: form.day, time: form.time }),
        idempotencyKey: key.take(),
      });
      key.forget();
      setTitle('');
      setNote('');
      running.current = false;
      change({ sending: false });
      onDone(typeof answer?.message === 'string' && answer.message !== '' ? answer.message : t('Added.'));
    } catch (error) {
      const { text, fields } = failureOf(error, (failed) => sentenceFor(failed, t));
      running.current = false;
      change({ sending: false, failure: text, fields });
    }
  };

  const calendar = typeof business?.calendar === 'string' ? business.calendar : null;
  return (
    <Sheet
      failure={form.failure}
      open={open}
      onClose={onClose}
      title={t('A follow-up of my own')}
      footer={
        <>
          <Button label={t('Cancel')} kind="secondary" onPress={onClose} style={styles.half} />
          <Button
            label={t('Save')}
            busy={form.sending}
            disabled={!canSave({ title, day: form.day })}
            onPress={() => void save()}
            style={styles.half}
          />
        </>
      }
    >
      <Field
        label={t('What to follow up')}
        value={title}
        onChangeText={setTitle}
        maxLength={160}
        error={form.fields.title}
      />
      <DateField
        label={t('On')}
        value={form.day}
        onChange={(day) => change({ day })}
        calendar={calendar}
        timezone={zone}
        min={FIRST_DAY}
        max={LAST_DAY}
        error={form.fields.due_at}
      />
      <TimeField
        label={t('At what time')}
        value={form.time}
        onChange={(time) => change({ time })}
        timezone={zone}
      />
      <Field
        label={t('Note')}
        value={note}
        onChangeText={setNote}
        multiline
        maxLength={2000}
        error={form.fields.note}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
});
