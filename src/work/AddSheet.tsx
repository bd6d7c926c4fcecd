/*
 * Lets a person write a new follow-up and sends it under an idempotency key. Title and note live
 * in a stored draft; day and time live in form state, set anew when the sheet opens or its zone
 * changes while open. Saving first takes in what the date and time boxes hold, then records the
 * draft with its pending write, and only then sends. Success takes the sent text out of the draft
 * and calls onDone; failure keeps the draft and shows the sentence and the field errors.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Client } from '../api/client';
import { drafts as appDrafts, type Drafts } from '../offline/drafts';
import {
  pendingFor,
  pendingOf,
  submissionText,
  unsentRest,
  type PendingWrite,
} from '../offline/pendingWrite';
import { useWrite } from '../offline/useWrite';
import { useStoredDraft } from '../offline/useStoredDraft';
import { useI18n } from '../prefs';
import { useSession, type Business } from '../session';
import { DateField } from '../ui/DateField';
import { TimeField } from '../ui/TimeField';
import { Button, Field, Sheet } from '../ui/controls';
import { createFieldCommits, FieldCommitsContext } from '../ui/fieldCommits';
import { trimSpace } from '../ui/text';
import { addStart, canSave, createBody, FIRST_DAY, LAST_DAY } from './followUpForms';

type Props = {
  open: boolean;
  business: Business | null;
  client: Client | null;
  onClose: () => void;
  onDone: (message: string) => void;
  /** The app's drafts store unless a test hands in its own. */
  draftStore?: Drafts;
};

/**
 * The open flag and zone seen at the last draw, compared with the props to notice an opening or a
 * change of zone.
 */
type Moment = { open: boolean; zone: string | undefined };
type Form = {
  failure: string | null;
  fields: Record<string, string[]>;
  day: string | null;
  time: string;
};

/**
 * The typed title and note, kept as a draft; while a save is unanswered also the day and time it
 * carried, so saving it again after a reopening repeats it under its key.
 */
type AddDraft = { title: string; note: string; sent: { day: string | null; time: string } | null };
type Stored = AddDraft & { pending: PendingWrite | null };

export const OWN_FOLLOW_UP = 'followup:own';
const EMPTY: Stored = { title: '', note: '', sent: null, pending: null };

/**
 * Reads a stored draft member by member: a value that is no object gives null, and a title or note
 * of another type becomes an empty text. The sent day and time are kept only beside a readable
 * pending write, as they serve only to repeat that write; a sent day that is not a text becomes
 * null.
 */
function storedOf(value: unknown): Stored | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, note, sent, pending } = value as Record<string, unknown>;
  const when = typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : null;
  const held = pendingOf(pending);
  return {
    title: typeof title === 'string' ? title : '',
    note: typeof note === 'string' ? note : '',
    sent:
      held !== null && when !== null && typeof when.time === 'string'
        ? { day: typeof when.day === 'string' ? when.day : null, time: when.time }
        : null,
    pending: held,
  };
}

/**
 * With no write pending, only the title and note are worth keeping: storedOf fills the two left
 * out with null when it reads them back, and the day and time are proposed anew.
 */
const kept = (draft: Stored) => (draft.pending === null ? { title: draft.title, note: draft.note } : draft);

/**
 * The sent day and time replace addStart's proposal as a pair, so a sent day of null stays null
 * and is not filled with a proposed one.
 */
const opened = (zone: string | undefined, sent: Stored['sent']): Form => ({
  failure: null,
  fields: {},
  ...(sent ?? addStart(zone)),
});

export function AddSheet({ open, business, client, onClose, onDone, draftStore = appDrafts }: Props) {
  const { t } = useI18n();
  const { scope } = useSession();
  const zone = typeof business?.timezone === 'string' ? business.timezone : undefined;
  const writer = useWrite();
  // Title and note outlive a closed sheet and the screen; they are emptied only by a successful save.
  const draft = useStoredDraft<Stored>({
    store: draftStore,
    scope,
    subject: OWN_FOLLOW_UP,
    initial: EMPTY,
    read: storedOf,
    keep: kept,
  });
  const { title, note } = draft.value;
  // Made once for the life of the component, so the boxes below and save share the same set of
  // commits through every redraw.
  const [commits] = useState(createFieldCommits);
  const [moment, setMoment] = useState<Moment>({ open, zone });
  const [held, setForm] = useState<Form>(() => opened(zone, null));
  // Holds the newest day and time between draws. State set in an event is not readable until the
  // next draw, but save needs it at once.
  const form = useRef(held);
  let shown = held;
  // State is set while drawing, so React draws again before the old day and time reach the screen.
  // Recording the new moment first makes this test false on that second pass; without it the
  // drawing would loop. A closing only records the moment and leaves the form as it was.
  if (moment.open !== open || moment.zone !== zone) {
    setMoment({ open, zone });
    if (open) {
      // An unanswered save comes back with the day and time it carried, so it can be repeated as it was.
      shown = opened(zone, draft.latest().sent);
      setForm(shown);
    }
  }
  // Writes the patch to both the ref and the state: the ref for a save in the same event, the
  // state for the next draw.
  const change = (patch: Partial<Form>) => {
    form.current = { ...form.current, ...patch };
    setForm((before) => ({ ...before, ...patch }));
  };
  const edit = (patch: Partial<AddDraft>) => draft.set((before) => ({ ...before, ...patch }));

  const save = async () => {
    if (client === null || writer.busy !== null) return;
    // An opening sets only the state, so the ref may still hold the form from before it. This has
    // to come before commitAll, since a box that commits writes its value into the ref through
    // change, and a later reset would lose it.
    form.current = shown;
    // Typed days and times not yet taken by their boxes count; a box that refuses its text stops the save.
    if (!commits.commitAll()) return;
    const { day, time } = form.current;
    // One snapshot serves the body, the stored draft and the comparison after the answer, so
    // typing during the save cannot mix into what was sent.
    const sent = draft.latest();
    const body = createBody({ title: sent.title, note: sent.note, day, time });
    change({ failure: null, fields: {} });
    const outcome = await writer.run<{ message?: unknown }>({
      what: 'add',
      key: async () => {
        // Any edit makes another submission, with a key of its own.
        const pending = pendingFor(sent.pending, submissionText('followUpCreate', body));
        // Awaited before the key is returned, and send takes that key, so the draft is handed to
        // the store with its day, time and key before the request starts. A save repeated after a
        // reopening can then find them.
        await draft.saveNow({ ...sent, sent: { day, time }, pending });
        return pending.key;
      },
      send: (key) => client.request('followUpCreate', { body, idempotencyKey: key }),
      changed: [{ kind: 'followUps' }],
      doneText: t('Added.'),
    });
    // No outcome ends the save quietly: the sheet stays open and the draft keeps its pending
    // write.
    if (outcome === null) return;
    // The draft is not touched here, so the pending write stays with it and the next save hands it
    // to pendingFor again.
    if (!outcome.ok) {
      change({ failure: outcome.sentence, fields: outcome.fields });
      return;
    }
    // What was typed while the save was on its way stays for the next follow-up.
    const now = draft.latest();
    // Clearing the pending write together with the sent day and time lets the next follow-up start
    // with a key and a proposed moment of its own. Only the title's rest is trimmed; the note's
    // keeps its spaces and line breaks.
    await draft.saveNow({
      title: trimSpace(unsentRest(now.title, sent.title)),
      note: unsentRest(now.note, sent.note),
      sent: null,
      pending: null,
    });
    onDone(outcome.message ?? t('Added.'));
  };

  const calendar = typeof business?.calendar === 'string' ? business.calendar : null;
  return (
    <Sheet
      failure={shown.failure}
      open={open}
      onClose={onClose}
      title={t('New follow-up')}
      footer={
        <>
          <Button label={t('Cancel')} kind="secondary" onPress={onClose} style={styles.half} />
          <Button
            label={t('Save')}
            busy={writer.busy !== null}
            disabled={!canSave({ title, day: shown.day })}
            onPress={() => void save()}
            style={styles.half}
          />
        </>
      }
    >
      <FieldCommitsContext.Provider value={commits}>
        <Field
          label={t('What to follow up')}
          value={title}
          onChangeText={(text) => edit({ title: text })}
          maxLength={160}
          error={shown.fields.title}
        />
        <DateField
          label={t('On')}
          value={shown.day}
          onChange={(day) => change({ day })}
          calendar={calendar}
          timezone={zone}
          min={FIRST_DAY}
          max={LAST_DAY}
          error={shown.fields.due_at}
        />
        <TimeField
          label={t('At what time')}
          value={shown.time}
          onChange={(time) => change({ time })}
          timezone={zone}
          error={shown.fields.time}
        />
        <Field
          label={t('Note')}
          value={note}
          onChangeText={(text) => edit({ note: text })}
          multiline
          maxLength={2000}
          error={shown.fields.note}
        />
      </FieldCommitsContext.Provider>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
});
