import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Client } from '../api/client';
import { uuid } from '../api/uuid';
import { useI18n } from '../prefs';
import { now } from '../ui/clock';
import { Button, Segmented, Sheet } from '../ui/controls';
import type { OnPosted, WriteAnswer } from './Composer';
import { fieldErrorsOf, sheetFailureText } from './failureText';
import { afterSaving, blankForms, freshenUntouched, payload, type FormName, type Forms } from './payload';
import { mayTask, type BusinessZone, type CustomerRecord } from './record';
import { CallFields, FollowUpFields, TaskFields, type FieldErrors } from './sheetForms';

export type ComposerSheetProps = {
  open: boolean;
  initial?: FormName;
  onClose: () => void;
  client: Client | null;
  customer: CustomerRecord | null;
  business: BusinessZone;
  onPosted: OnPosted;
};

const TITLES: Readonly<Record<FormName, string>> = Object.freeze({
  call: 'Log a call',
  task: 'Hand out a task',
  followup: 'Set a follow-up',
});

type Opening = { open: boolean; initial: FormName; task: boolean };

/** The sheet with the call, task and follow-up forms; each form keeps what was typed until it is saved. */
export function ComposerSheet({
  open,
  initial = 'call',
  onClose,
  client,
  customer,
  business,
  onPosted,
}: ComposerSheetProps) {
  const { t } = useI18n();
  const task = mayTask(customer);
  const [blank, setBlank] = useState<Forms>(() => blankForms(customer, business, now()));
  const [forms, setForms] = useState<Forms>(blank);
  const [shown, setShown] = useState<FormName>(initial);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  // One key for every retry of one submission, until it succeeds or the sheet opens anew.
  const [pendingKey, setPendingKey] = useState<string | null>(null);
  const submitting = useRef(false);

  // Each opening shows the requested form afresh: no old errors, no old key.
  const [opening, setOpening] = useState<Opening>({ open: false, initial, task });
  if (opening.open !== open || (open && (opening.initial !== initial || opening.task !== task))) {
    setOpening({ open, initial, task });
    if (open) {
      const fresh = blankForms(customer, business, now());
      setForms((before) => freshenUntouched(before, blank, fresh));
      setBlank(fresh);
      setShown(initial === 'task' && !task ? 'call' : initial);
      setErrors({});
      setFailure(null);
      setPendingKey(null);
    }
  }
  const form: FormName = shown === 'task' && !task ? 'call' : shown;

  const submit = async () => {
    const id = customer?.id;
    if (submitting.current || id == null || client === null) return;
    submitting.current = true;
    setBusy(true);
    setErrors({});
    setFailure(null);
    const key = pendingKey ?? uuid();
    setPendingKey(key);
    const [endpoint, body] = payload(form, forms);
    try {
      const answer = await client.request<WriteAnswer>(endpoint, {
        params: { customer: id },
        body,
        idempotencyKey: key,
      });
      setPendingKey(null);
      const moment = now();
      setForms((before) => afterSaving(before, form, customer, business, moment));
      setBlank((before) => afterSaving(before, form, customer, business, moment));
      const message = typeof answer?.message === 'string' ? answer.message : '';
      onPosted(answer?.data ?? null, message, answer);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'validation') setErrors(fieldErrorsOf(error));
      setFailure(sheetFailureText(error, t));
    } finally {
      submitting.current = false;
      setBusy(false);
    }
  };

  const change =
    <Name extends FormName>(name: Name) =>
    (members: Partial<Forms[Name]>) =>
      setForms((before) => ({ ...before, [name]: { ...before[name], ...members } }));

  const options = [
    { value: 'call' as FormName, label: t('Call') },
    ...(task ? [{ value: 'task' as FormName, label: t('Task') }] : []),
    { value: 'followup' as FormName, label: t('Follow-up') },
  ];
  const common = { errors, customer, business };

  return (
    <Sheet
      failure={failure}
      open={open}
      onClose={onClose}
      title={t(TITLES[form])}
      footer={
        <>
          <Button kind="secondary" label={t('Cancel')} onPress={onClose} style={styles.half} />
          <Button label={t('Save')} busy={busy} onPress={submit} style={styles.half} />
        </>
      }
    >
      <Segmented
        label={t('What to write')}
        options={options}
        value={form}
        onChange={setShown}
        style={styles.strip}
      />
      {form === 'task' ? (
        <TaskFields form={forms.task} change={change('task')} {...common} />
      ) : form === 'followup' ? (
        <FollowUpFields form={forms.followup} change={change('followup')} {...common} />
      ) : (
        <CallFields form={forms.call} change={change('call')} {...common} />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
  // The strip pads its own pills; this lines them up with the fields below.
  strip: { marginHorizontal: -16, marginVertical: -8 },
});
