import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Client } from '../api/client';
import { uuid } from '../api/uuid';
import { drafts as appDrafts, type Drafts } from '../console/drafts';
import { useI18n, useTheme } from '../prefs';
import type { SessionScope } from '../session/SessionProvider';
import { Button, IconButton, LiveRegion } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { useInputDirection } from '../ui/inputDirection';
import { trimSpace } from '../ui/text';
import { ComposerSheet } from './ComposerSheet';
import { noteFailureText } from './failureText';
import { isClosed, type BusinessZone, type CustomerRecord } from './record';
import { useNoteDraft } from './useNoteDraft';

export type WriteAnswer = { data?: unknown; message?: unknown } | null;
export type OnPosted = (event: unknown, message: string, answer: WriteAnswer) => void;

export type ComposerProps = {
  client: Client | null;
  scope: SessionScope | null;
  customer: CustomerRecord | null;
  business: BusinessZone;
  canWrite: boolean;
  onPosted: OnPosted;
  /** The app's drafts store unless a test hands in its own. */
  draftStore?: Drafts;
};

const idOf = (customer: CustomerRecord | null) => {
  const id = Number(customer?.id);
  return customer?.id == null || !Number.isFinite(id) ? null : id;
};

/** The bar at the foot of the customer screen: a note with Send, and "+" for a call, task or follow-up. */
export function Composer(props: ComposerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const { customer, canWrite } = props;
  const closed = isClosed(customer);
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
  const [note, setNote] = useNoteDraft(draftStore, scope, customerId);
  const noteDirection = useInputDirection(note);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The web's text area does not grow by itself; it follows its text up to the box's ceiling.
  const [grown, setGrown] = useState<number | null>(null);
  const sending = useRef(false);
  // One key for every retry of one note, until the server has taken it.
  const pendingKey = useRef<string | null>(null);

  const send = async () => {
    const body = trimSpace(note);
    if (body === '' || sending.current || customerId === null || client === null) return;
    sending.current = true;
    setBusy(true);
    setFailure(null);
    pendingKey.current ??= uuid();
    try {
      const answer = await client.request<WriteAnswer>('customerNote', {
        params: { customer: customerId },
        body: { body },
        idempotencyKey: pendingKey.current,
      });
      pendingKey.current = null;
      setNote('');
      if (scope !== null) void draftStore.clear(scope, customerId);
      const message =
        typeof answer?.message === 'string' && answer.message !== '' ? answer.message : t('Note posted.');
      onPosted(answer?.data ?? null, message, answer);
    } catch (error) {
      setFailure(noteFailureText(error, t));
    } finally {
      sending.current = false;
      setBusy(false);
    }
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
            grown !== null && note !== '' && { height: Math.min(Math.max(grown, 40), 120) },
          ]}
        />
        <Button
          compact
          label={t('Send')}
          busy={busy}
          disabled={trimSpace(note) === ''}
          onPress={send}
          style={styles.send}
        />
      </View>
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  quiet: { paddingHorizontal: 16, paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth },
  quietText: { textAlign: 'center' },
  bar: { paddingHorizontal: 8, paddingVertical: 8, gap: 6, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  note: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  failure: { paddingHorizontal: 8 },
  send: { marginBottom: 2 },
});
