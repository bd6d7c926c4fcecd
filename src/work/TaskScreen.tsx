import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { drafts } from '../offline/drafts';
import { mayHaveArrived, UNSURE } from '../offline/sentenceFor';
import { ROUTES, type RootStackParamList } from '../navigation/routes';
import { useResource } from '../offline';
import { StaleNote } from '../offline/StaleNote';
import { openAddress } from '../platform/openAddress';
import { useI18n, useTheme } from '../prefs';
import { panelUrl, useMe, useSession } from '../session';
import { Button, Chip, EmptyState, Icon, LiveRegion } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { startAlign } from './startAlign';
import { textOf, trimSpace, userText } from '../ui/text';
import { DueChip } from './DueChip';
import { taskCompletions } from './taskCompletions';
import { useCommentDraft } from './useCommentDraft';
import { useSubmissionKey } from './submissionKey';
import { TaskChecklist } from './TaskChecklist';
import { TaskComments } from './TaskComments';
import {
  doneOf,
  freshLocal,
  headerTitle,
  isUrgent,
  localFor,
  metaLine,
  nameOf,
  recordsIn,
  shownText,
  tickedOf,
  withTick,
  type ChecklistItem,
  type TaskComment,
  type TaskLocal,
} from './taskState';
import { useNotice } from '../ui/useNotice';
import { ScreenWidth } from '../ui/ScreenWidth';

type Props = NativeStackScreenProps<RootStackParamList, 'Task'>;

export type TaskRecord = {
  id?: unknown;
  title?: string;
  description?: string | null;
  done?: boolean;
  priority?: string;
  project?: unknown;
  stage?: unknown;
  assignee?: unknown;
  creator?: unknown;
  customer?: { id?: unknown; name?: string } | null;
  due?: { label?: string; overdue?: boolean; today?: boolean } | null;
  can_complete?: boolean;
  can_tick?: boolean;
  url?: string | null;
  checklist_items?: ChecklistItem[];
  comments?: TaskComment[];
};

type Busy = null | 'complete' | 'comment' | { tick: string };

const detailOf = (error: unknown): string | null => {
  const detail = (error as { detail?: unknown } | null)?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : null;
};

// The stack's header sits above the page; the keyboard lifts the page by the rest.
const HEADER_ALLOWANCE = 88;

export function TaskScreen(props: Props) {
  return (
    <ScreenWidth>
      <TaskPage {...props} />
    </ScreenWidth>
  );
}

function TaskPage({ navigation, route }: Props) {
  const palette = useTheme();
  const { t } = useI18n();
  const { client, credentials, scope } = useSession();
  const { canWrite } = useMe();
  const id = route.params?.id;
  const hasId = id !== undefined && id !== null && String(id) !== '';
  const resource = useResource<{ data?: TaskRecord }>('task', {
    params: { task: hasId ? id : '' },
    enabled: hasId,
  });
  const answer = resource.data;
  const task = answer && typeof answer.data === 'object' && answer.data !== null ? answer.data : null;

  const [heldLocal, setLocal] = useState<TaskLocal>(() => freshLocal(answer));
  const local = localFor(heldLocal, answer);
  const latestAnswer = useRef(answer);
  useEffect(() => {
    latestAnswer.current = answer;
  }, [answer]);
  const update = useCallback((change: (local: TaskLocal) => TaskLocal) => {
    setLocal((held) => change(localFor(held, latestAnswer.current)));
  }, []);

  const [busy, setBusy] = useState<Busy>(null);
  const running = useRef(false);
  const [notice, showNotice] = useNotice();
  const comment = useCommentDraft(drafts, scope, hasId ? String(id) : null);
  const [commentError, setCommentError] = useState<string | null>(null);
  // A tick or a completion whose answer was lost is tried again under its key: a tick sent twice
  // would untick what the server already ticked.
  const tickKey = useSubmissionKey();
  const completeKey = useSubmissionKey();

  const title = headerTitle(task) ?? t('Task');
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const begin = (what: Busy) => {
    if (running.current || client === null || !hasId) return false;
    running.current = true;
    setBusy(what);
    return true;
  };
  const end = () => {
    running.current = false;
    setBusy(null);
  };

  /** The server's sentence, else whether the write may have arrived all the same, else `failed`. */
  const failureOf = (error: unknown, failed: string) =>
    detailOf(error) ?? (mayHaveArrived(error) ? t(UNSURE) : failed);

  const tick = async (item: ChecklistItem) => {
    if (!begin({ tick: textOf(item.id) })) return;
    const was = tickedOf(local, item);
    update((held) => withTick(held, item.id, !was));
    try {
      const result = await client!.request<{ data?: { done?: unknown } }>('taskChecklistToggle', {
        params: { task: id, item: item.id as string | number },
        idempotencyKey: tickKey.take(`${textOf(item.id)}:${!was}`),
      });
      tickKey.forget();
      const done = result?.data?.done;
      if (typeof done === 'boolean') update((held) => withTick(held, item.id, done));
    } catch (error) {
      update((held) => withTick(held, item.id, was));
      showNotice(failureOf(error, t('Could not change the checklist.')));
    } finally {
      end();
    }
  };

  const complete = async () => {
    if (!begin('complete')) return;
    update((held) => ({ ...held, done: true }));
    try {
      const result = await client!.request<{ message?: unknown }>('taskComplete', {
        params: { task: id },
        idempotencyKey: completeKey.take(),
      });
      completeKey.forget();
      showNotice(typeof result?.message === 'string' ? result.message : t('Marked done.'));
      taskCompletions.tell(id);
      resource.refresh();
    } catch (error) {
      update((held) => ({ ...held, done: false }));
      showNotice(failureOf(error, t('Could not mark it done.')));
    } finally {
      end();
    }
  };

  const send = async () => {
    const typed = comment.latest();
    const text = trimSpace(typed);
    if (text.length < 2 || !begin('comment')) return;
    setCommentError(null);
    // Stored with the draft before it leaves, so a reload repeats this comment instead of adding one.
    const key = await comment.pendingKey(text);
    try {
      const result = await client!.request<{ data?: TaskComment; message?: unknown }>('taskComment', {
        params: { task: id },
        body: { body: text },
        idempotencyKey: key,
      });
      const added = result?.data;
      if (added && typeof added === 'object') update((held) => ({ ...held, added: [...held.added, added] }));
      await comment.sent(typed);
      showNotice(typeof result?.message === 'string' ? result.message : t('Comment posted.'));
    } catch (error) {
      const fields = (error as { fields?: Record<string, string[]> | null }).fields;
      const own = fields?.body?.[0] ?? null;
      setCommentError(own);
      // The comment's own error stands under its box; the notice says what became of the send.
      showNotice(failureOf(error, t('Could not post the comment.')));
    } finally {
      end();
    }
  };

  if (!hasId) return <EmptyState icon="clipboard-check" title={t('Task')} body={t('No task was named.')} />;
  if (task === null && resource.error !== null) {
    const code = (resource.error as { code?: unknown }).code;
    const gone = code === 'not_found';
    return (
      <EmptyState
        icon="clipboard-check"
        title={gone ? t('Not on your list') : t('Could not load the task')}
        body={
          detailOf(resource.error) ??
          (gone ? t('That task is not on your list any more.') : t('The server could not be reached.'))
        }
      />
    );
  }
  if (task === null) return <EmptyState icon="clipboard-check" title={t('Task')} body={t('Loading…')} />;

  const done = doneOf(local, task);
  const meta = metaLine(task.project, task.stage);
  const holder = nameOf(task.assignee);
  const creator = nameOf(task.creator);
  const customer = task.customer && typeof task.customer === 'object' ? task.customer : null;
  const customerName = shownText(customer?.name);
  const description = shownText(task.description);
  const panel = panelUrl(credentials?.baseUrl, task.url);
  const items = recordsIn<ChecklistItem>(task.checklist_items);
  const comments = [...recordsIn<TaskComment>(task.comments), ...local.added];
  const card = [styles.card, { backgroundColor: palette.surface, borderColor: palette.line }];

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={HEADER_ALLOWANCE}
      style={[styles.page, { backgroundColor: palette.paper }]}
    >
      <StaleNote stale={resource.stale} error={resource.error} loading={resource.loading} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={card}>
          <Text
            role="heading"
            style={[
              startAlign(),
              styles.title,
              { color: done ? palette.muted : palette.ink },
              done && styles.struck,
            ]}
          >
            {shownText(task.title)}
          </Text>
          {meta ? <Text style={[startAlign(), TYPE.small, { color: palette.muted }]}>{meta}</Text> : null}
          <View style={styles.chips}>
            <DueChip due={task.due} overdue={task.due?.overdue} today={task.due?.today} done={done} />
            {done ? <Chip label={t('Done')} icon="check" tone="success" /> : null}
            {isUrgent(task.priority) ? <Chip label={t('Urgent')} icon="zap" tone="pending" /> : null}
          </View>
          {holder || creator ? (
            <View style={styles.people}>
              {holder ? (
                <Text style={[startAlign(), TYPE.small, { color: palette.ink }]}>
                  {t('Held by :name', { name: userText(holder) })}
                </Text>
              ) : null}
              {creator ? (
                <Text style={[startAlign(), TYPE.small, { color: palette.ink }]}>
                  {t('Handed out by :name', { name: userText(creator) })}
                </Text>
              ) : null}
            </View>
          ) : null}
          {customer ? (
            <Pressable
              role="link"
              aria-label={customerName}
              onPress={() => navigation.navigate(ROUTES.customer, { id: customer.id as number })}
              style={({ pressed }) => [styles.customer, pressed && styles.pressed]}
            >
              <Icon name="users" size={16} color={palette.accent} />
              <Text style={[startAlign(), TYPE.label, styles.customerName, { color: palette.accent }]}>
                {customerName}
              </Text>
            </Pressable>
          ) : null}
          {description ? (
            <Text style={[startAlign(), TYPE.body, { color: palette.ink }]}>{description}</Text>
          ) : null}
          {(canWrite && task.can_complete && !done) || panel ? (
            <View style={styles.actions}>
              {canWrite && task.can_complete && !done ? (
                <Button label={t('Mark done')} icon="check" busy={busy === 'complete'} onPress={complete} />
              ) : null}
              {panel ? (
                <Button
                  label={t('Open on the panel')}
                  icon="link"
                  kind="ghost"
                  onPress={() => void openAddress(panel)}
                  style={canWrite && task.can_complete && !done ? undefined : styles.panelAlone}
                />
              ) : null}
            </View>
          ) : null}
        </View>

        {items.length > 0 ? (
          <TaskChecklist
            items={items}
            ticked={(item) => tickedOf(local, item)}
            enabled={canWrite && task.can_tick === true}
            onTick={tick}
            reason={
              canWrite
                ? null
                : t('This key can only read. Writing needs a key with write access, made in the panel.')
            }
            style={card}
          />
        ) : null}

        <TaskComments
          comments={comments}
          canWrite={canWrite}
          text={comment.text}
          onChangeText={comment.setText}
          error={commentError}
          sending={busy === 'comment'}
          onSend={send}
          style={card}
        />
      </ScrollView>
      <LiveRegion announcement={notice || null}>
        {notice ? (
          <View style={[styles.notice, { backgroundColor: palette.sunken, borderTopColor: palette.line }]}>
            <Text style={[startAlign(), TYPE.small, { color: palette.ink }]}>{notice}</Text>
          </View>
        ) : null}
      </LiveRegion>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  people: { gap: 2 },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 32 },
  customerName: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
  panelAlone: { paddingHorizontal: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
  notice: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
