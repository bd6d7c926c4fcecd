import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Client } from '../api/client';
import { drafts as appDrafts, type Drafts } from '../offline/drafts';
import { pendingFor, unsentRest } from '../offline/pendingWrite';
import { timelineOf } from '../offline/changes';
import { useStoredDraft } from '../offline/useStoredDraft';
import { useWrite } from '../offline/useWrite';
import { useI18n, useTheme } from '../prefs';
import type { SessionScope } from '../session/SessionProvider';
import { Button, IconButton, LiveRegion } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { useInputDirection } from '../ui/inputDirection';
import { fraction, trimSpace } from '../ui/text';
import { ComposerSheet } from './ComposerSheet';
import { noteFailureText } from './failureText';
import { capNote, keptNote, mergedNotes, NOTE_LIMIT, noteDraftOf, type NoteDraft } from './noteDraft';
import { isClosed, type BusinessZone, type CustomerRecord } from './record';
import { idOfCustomer } from './customerId';
import type { OnPosted, WriteAnswer } from './writeAnswer';

export type { OnPosted, WriteAnswer } from './writeAnswer';

// The counter shows once the note nears the server's limit.
const COUNT_FROM = NOTE_LIMIT * 0.8;
/**
 * Shared by every render, so the draft hook gets the same initial object each time. A null
 * `pending` means no post is waiting under a key.
 */
const EMPTY_NOTE: NoteDraft = { note: '', pending: null };

export type ComposerProps = {
  /**
   * With no client the box still takes text into the draft, but `send` returns before posting.
   */
  client: Client | null;
  scope: SessionScope | null;
  customer: CustomerRecord | null;
  business: BusinessZone;
  canWrite: boolean;
  onPosted: OnPosted;
  /** The app's drafts store unless a test hands in its own. */
  draftStore?: Drafts;
};

// Numbers and text ids alike: a text id may hold a note and drafts as a number does.
const idOf = (customer: CustomerRecord | null) => idOfCustomer(customer?.id);

/** The bar at the foot of the customer screen: a note with Send, and "+" for a call, task or follow-up. */
export function Composer(props: ComposerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const { customer, canWrite } = props;
  const closed = isClosed(customer);
  // An erased record and a read-only key both end here, and the erased sentence wins when both
  // hold. The draft hooks sit in `OpenBar`, so this early return skips no hook; a change of
  // `canWrite` mounts or unmounts that component as a whole.
  if (!canWrite || closed) {
    return (
      <View style={[styles.quiet, { backgroundColor: palette.sunken, borderTopColor: palette.line }]}>
        <Text style={[TYPE.small, styles.quietText, { color: palette.muted }]}>
          {closed
            ? t('This customer record was erased. Nothing more can be written on it.')
            : t('This key can only read. Writing needs a key with write access, made in the panel.')}
        </Text>
      </View>
    );
  }
  return <OpenBar {...props} />;
}

function OpenBar({ client, scope, customer, business, onPosted, draftStore = appDrafts }: ComposerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const customerId = idOf(customer);
  const draft = useStoredDraft<NoteDraft>({
    store: draftStore,
    scope,
    subject: customerId,
    initial: EMPTY_NOTE,
    read: noteDraftOf,
    merge: mergedNotes,
    keep: keptNote,
  });
  const note = draft.value.note;
  const setNote = (text: string) => draft.set((before) => ({ ...before, note: capNote(text) }));
  const noteDirection = useInputDirection(note);
  const writer = useWrite();
  const busy = writer.busy !== null;
  const [failure, setFailure] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The web's text area does not grow by itself; it follows its text up to the box's ceiling.
  const [grown, setGrown] = useState<number | null>(null);
  // Until the stored draft is read, a send could leave without its stored key.
  const reading = scope !== null && customerId !== null && !draft.loaded;

  const send = async () => {
    const { note: text, pending: held } = draft.latest();
    const body = trimSpace(text);
    if (body === '' || reading || customerId === null || client === null) return;
    const outcome = await writer.run<WriteAnswer>({
      what: 'note',
      key: async () => {
        setFailure(null);
        // The same note keeps its key, stored with the draft before it leaves, so a reload repeats it.
        const pending = pendingFor(held, body);
        await draft.saveNow({ note: text, pending });
        return pending.key;
      },
      send: (key) =>
        client.request('customerNote', {
          params: { customer: customerId },
          body: { body },
          idempotencyKey: key,
        }),
      changed: timelineOf(customerId),
    });
    if (outcome === null) return;
    if (!outcome.ok) {
      setFailure(noteFailureText(outcome.error, t));
      return;
    }
    // A success for this key means the note was written, as the server may have tidied it: only what
    // was sent leaves the box, and what was typed while it was on its way stays.
    await draft.saveNow({ note: unsentRest(draft.latest().note, text), pending: null });
    const { answer } = outcome;
    onPosted(answer?.data ?? null, outcome.message ?? t('Note posted.'), answer);
  };

  const posted: OnPosted = (event, message, answer) => {
    setSheetOpen(false);
    onPosted(event, message, answer);
  };

  return (
    <View style={[styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.line }]}>
      <View style={styles.row}>
        <IconButton
          name="plus"
          label={t('Log a call, a task or a follow-up')}
          color={palette.accent}
          onPress={() => setSheetOpen(true)}
        />
        <TextInput
          value={note}
          onChangeText={setNote}
          {...noteDirection}
          maxLength={NOTE_LIMIT}
          multiline
          numberOfLines={1}
          onContentSizeChange={
            Platform.OS === 'web' ? (event) => setGrown(event.nativeEvent.contentSize.height) : undefined
          }
          placeholder={t('Write a note…')}
          placeholderTextColor={palette.muted}
          aria-label={t('Note')}
          style={[
            TYPE.body,
            styles.note,
            { color: palette.ink, backgroundColor: palette.paper, borderColor: palette.line },
            // The content size leaves out the borders, which the box's height includes.
            grown !== null && note !== '' && { height: Math.min(Math.max(grown + 2 * NOTE_BORDER, 40), 120) },
          ]}
        />
        <Button
          compact
          label={t('Send')}
          busy={busy}
          disabled={trimSpace(note) === '' || reading}
          onPress={send}
          style={styles.send}
        />
      </View>
      {note.length >= COUNT_FROM ? (
        <Text
          aria-label={t(':count of :limit characters', { count: note.length, limit: NOTE_LIMIT })}
          style={[
            TYPE.small,
            styles.count,
            { color: note.length >= NOTE_LIMIT ? palette.danger : palette.muted },
          ]}
        >
          {fraction(note.length, NOTE_LIMIT)}
        </Text>
      ) : null}
      <LiveRegion announcement={failure || null}>
        {failure ? (
          <Text style={[TYPE.small, styles.failure, { color: palette.danger }]}>{failure}</Text>
        ) : null}
      </LiveRegion>
      <ComposerSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        client={client}
        customer={customer}
        business={business}
        onPosted={posted}
        scope={scope}
        draftStore={draftStore}
      />
    </View>
  );
}

const NOTE_BORDER = 1;

const styles = StyleSheet.create({
  quiet: { paddingHorizontal: 16, paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth },
  quietText: { textAlign: 'center' },
  bar: { paddingHorizontal: 8, paddingVertical: 8, gap: 6, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  note: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: NOTE_BORDER,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  failure: { paddingHorizontal: 8 },
  count: { alignSelf: 'flex-end', paddingHorizontal: 8, fontVariant: ['tabular-nums'] },
  send: { marginBottom: 2 },
});
