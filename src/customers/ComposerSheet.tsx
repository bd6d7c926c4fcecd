import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Client } from '../api/client';
import { drafts as appDrafts, type Drafts } from '../offline/drafts';
import { pendingFor, submissionText } from '../offline/pendingWrite';
import { timelineOf, type Change } from '../offline/changes';
import { useStoredDraft, type StoredDraft } from '../offline/useStoredDraft';
import { useWrite } from '../offline/useWrite';
import { useI18n } from '../prefs';
import type { SessionScope } from '../session/SessionProvider';
import { now } from '../ui/clock';
import { Button, Segmented, Sheet } from '../ui/controls';
import { createFieldCommits, FieldCommitsContext } from '../ui/fieldCommits';
import { blankForms, freshenUntouched, payload, type FormName, type Forms } from './payload';
import { mayTask, type BusinessZone, type CustomerRecord } from './record';
import { formDraftOf, formSubject, keepUnsent, keptForm, type FormDraft } from './sheetDrafts';
import { CallFields, FollowUpFields, TaskFields, type FieldErrors } from './sheetForms';
import { idOfCustomer } from './customerId';
import type { OnPosted, WriteAnswer } from './writeAnswer';

export type ComposerSheetProps = {
  open: boolean;
  initial?: FormName;
  onClose: () => void;
  client: Client | null;
  customer: CustomerRecord | null;
  business: BusinessZone;
  onPosted: OnPosted;
  /** The session's scope, which keys the forms' drafts; none keeps them in memory only. */
  scope?: SessionScope | null;
  /** The app's drafts store unless a test hands in its own. */
  draftStore?: Drafts;
};

const TITLES: Readonly<Record<FormName, string>> = Object.freeze({
  call: 'Log a call',
  task: 'Hand out a task',
  followup: 'Set a follow-up',
});

// Besides the timeline: a task may be handed to oneself, and a follow-up is one's own, or a call's.
const WRITES_ALSO: Readonly<Partial<Record<FormName, readonly Change[]>>> = Object.freeze({
  task: [{ kind: 'tasks' }],
  followup: [{ kind: 'followUps' }],
  call: [{ kind: 'followUps' }],
});

type Opening = { open: boolean; initial: FormName; task: boolean };

// Numbers and text ids alike: a text id may hold a note and drafts as a number does.
const idOf = (customer: CustomerRecord | null) => idOfCustomer(customer?.id);

/** One form's fields kept as a draft of this customer. */
function useFormDraft<Name extends FormName>(
  name: Name,
  blank: Forms[Name],
  store: Drafts,
  scope: SessionScope | null,
  customerId: number | string | null,
  blankNow: () => Forms[Name],
): StoredDraft<FormDraft<Forms[Name]>> {
  return useStoredDraft<FormDraft<Forms[Name]>>({
    store,
    scope,
    subject: formSubject(name, customerId),
    initial: { form: blank, pending: null },
    read: (stored) => formDraftOf(stored, blank),
    // An opening before the draft was read freshens the blank form; that is no typing to keep.
    merge: (stored, shown) =>
      shown.pending === null && JSON.stringify(shown.form) === JSON.stringify(blankNow()) ? stored : shown,
    keep: keptForm(name),
  });
}

/** The sheet with the call, task and follow-up forms; each form keeps what was typed until it is saved. */
export function ComposerSheet({
  open,
  initial = 'call',
  onClose,
  client,
  customer,
  business,
  onPosted,
  scope = null,
  draftStore = appDrafts,
}: ComposerSheetProps) {
  const { t } = useI18n();
  const task = mayTask(customer);
  const customerId = idOf(customer);
  const [blank] = useState<Forms>(() => blankForms(customer, business, now()));
  // The blank forms as of the last opening, to tell an untouched form from one typed in.
  const blankAt = useRef(blank);
  const drafts = {
    call: useFormDraft('call', blank.call, draftStore, scope, customerId, () => blankAt.current.call),
    task: useFormDraft('task', blank.task, draftStore, scope, customerId, () => blankAt.current.task),
    followup: useFormDraft(
      'followup',
      blank.followup,
      draftStore,
      scope,
      customerId,
      () => blankAt.current.followup,
    ),
  };
  const forms: Forms = {
    call: drafts.call.value.form,
    task: drafts.task.value.form,
    followup: drafts.followup.value.form,
  };
  const [shown, setShown] = useState<FormName>(initial);
  const writer = useWrite();
  const busy = writer.busy !== null;
  const [errors, setErrors] = useState<FieldErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [commits] = useState(createFieldCommits);

  // Each opening shows the requested form afresh, without old errors. An unanswered save keeps its
  // key: saving the same form again after a lost answer must not write it twice.
  const [opening, setOpening] = useState<Opening>({ open: false, initial, task });
  if (opening.open !== open || (open && (opening.initial !== initial || opening.task !== task))) {
    setOpening({ open, initial, task });
    if (open) {
      setShown(initial === 'task' && !task ? 'call' : initial);
      setErrors({});
      setFailure(null);
    }
  }
  const form: FormName = shown === 'task' && !task ? 'call' : shown;

  // A form left as it was made blank takes the day and time of this opening: the sheet may have been
  // made before the server's clock was known, or yesterday. A form typed in is kept.
  useEffect(() => {
    if (!open) return;
    const fresh = blankForms(customer, business, now());
    const shownForms: Forms = {
      call: drafts.call.latest().form,
      task: drafts.task.latest().form,
      followup: drafts.followup.latest().form,
    };
    const freshened = freshenUntouched(shownForms, blankAt.current, fresh);
    blankAt.current = fresh;
    for (const name of ['call', 'task', 'followup'] as const) {
      if (freshened[name] === shownForms[name]) continue;
      // A save still unanswered is repeated as it was sent: a new minute would make it another call.
      if (drafts[name].latest().pending !== null) continue;
      const draft = drafts[name] as unknown as StoredDraft<FormDraft<Forms[FormName]>>;
      draft.set((value) => ({ ...value, form: freshened[name] }));
    }
    // Only an opening freshens; the drafts' own changes must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const submit = async () => {
    const id = customer?.id;
    if (busy || id == null || client === null) return;
    // Typed days and times not yet taken by their boxes count; a box that refuses its text stops the save.
    if (!commits.commitAll()) return;
    const draft = drafts[form] as unknown as StoredDraft<FormDraft<Forms[FormName]>>;
    const { form: sent, pending: held } = draft.latest();
    const [endpoint, body] = payload(form, { ...forms, [form]: sent });
    setErrors({});
    setFailure(null);
    const outcome = await writer.run<WriteAnswer>({
      what: form,
      key: async () => {
        // Another form or another content is another submission, with a key of its own.
        const pending = pendingFor(held, submissionText(endpoint, body));
        await draft.saveNow({ form: sent, pending });
        return pending.key;
      },
      send: (key) => client.request(endpoint, { params: { customer: id }, body, idempotencyKey: key }),
      changed: [...timelineOf(id), ...(WRITES_ALSO[form] ?? [])],
    });
    if (outcome === null) return;
    if (!outcome.ok) {
      setErrors(outcome.fields);
      setFailure(outcome.sentence);
      return;
    }
    // The saved form goes back to blank, with the day and time of the save.
    const fresh = blankForms(customer, business, now())[form];
    // That blank counts as untouched, so the next opening freshens it too.
    blankAt.current = { ...blankAt.current, [form]: fresh };
    await draft.saveNow({ form: keepUnsent(draft.latest().form, sent, fresh), pending: null });
    const { answer } = outcome;
    onPosted(answer?.data ?? null, typeof answer?.message === 'string' ? answer.message : '', answer);
  };

  const change =
    <Name extends FormName>(name: Name) =>
    (members: Partial<Forms[Name]>) =>
      (drafts[name] as unknown as StoredDraft<FormDraft<Forms[Name]>>).set((before) => ({
        ...before,
        form: { ...before.form, ...members },
      }));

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
      <FieldCommitsContext.Provider value={commits}>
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
      </FieldCommitsContext.Provider>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
  // The strip pads its own pills; this lines them up with the fields below.
  strip: { marginHorizontal: -16, marginVertical: -8 },
});
