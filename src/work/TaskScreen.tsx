/*
 * Shows one task and lets the user complete it, tick its checklist and comment on it. The server's
 * answer is the base, and a local layer of overrides for done, ticks and added comments lies over
 * it until a new answer arrives. Each write goes through one shared writer; completing and ticking
 * show their result first and hand over an undo. Ticks whose answer was lost are kept in
 * unsureTicks, outside the component, with the key they were sent under, until a fresh read
 * settles them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { drafts } from '../offline/drafts';
import { detailOf } from '../api/serverData';
import { uuid } from '../api/uuid';
import { timelineOf } from '../offline/changes';
import { useHeardChanges } from '../offline/useHeardChanges';
import { useWrite } from '../offline/useWrite';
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
import { useCommentDraft } from './useCommentDraft';
import { unsureTicks } from './unsureTicks';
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
import { useToday } from '../ui/useToday';
import { ScreenWidth } from '../ui/ScreenWidth';

type Props = NativeStackScreenProps<RootStackParamList, 'Task'>;

/**
 * Nothing here is taken for granted: the fields are optional or unknown, and the page checks them
 * before use.
 */
export type TaskRecord = {
  /**
   * Not read on this page; requests and keys use the id from the route.
   */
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
  /**
   * Has no day or time, and the chip gets overdue and today as the answer gave them, without the
   * clock that the list rows use.
   */
  due?: { label?: string; overdue?: boolean; today?: boolean } | null;
  /**
   * Must be literally true, together with canWrite, before the button to mark it done appears.
   */
  can_complete?: boolean;
  /**
   * When this is not true the checklist still shows, but cannot be ticked.
   */
  can_tick?: boolean;
  url?: string | null;
  checklist_items?: ChecklistItem[];
  comments?: TaskComment[];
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
  const { canWrite, business } = useMe();
  const today = useToday(business?.timezone);
  const id = route.params?.id;
  // Only undefined, null and empty text count as no id. The number 0 passes, because String(0) is
  // "0"; a plain truth test would refuse it.
  const hasId = id !== undefined && id !== null && String(id) !== '';
  // Hooks have to run on every render, so a missing id switches the read off here and the page
  // returns early only further down.
  const resource = useResource<{ data?: TaskRecord }>('task', {
    params: { task: hasId ? id : '' },
    enabled: hasId,
  });
  const answer = resource.data;
  // The null check is needed because typeof null is also "object". Until an answer with a data
  // object arrives, task stays null and the page shows loading or an error.
  const task = answer && typeof answer.data === 'object' && answer.data !== null ? answer.data : null;

  const [heldLocal, setLocal] = useState<TaskLocal>(() => freshLocal(answer));
  // Overrides are read against the answer now on screen, so ones made over an earlier answer do
  // not cover newer data.
  const local = localFor(heldLocal, answer);
  // A write can finish long after the render that started it. The ref gives it the newest answer
  // while update keeps one identity.
  const latestAnswer = useRef(answer);
  useEffect(() => {
    latestAnswer.current = answer;
  }, [answer]);
  const update = useCallback((change: (local: TaskLocal) => TaskLocal) => {
    // Fits the held overrides to the newest answer before changing them; otherwise a late write
    // could bring back overrides that a re-read had already cleared.
    setLocal((held) => change(localFor(held, latestAnswer.current)));
  }, []);

  const [notice, showNotice] = useNotice();
  const writer = useWrite({ notify: showNotice });
  const busy = writer.busy;
  // The draft is kept per scope and task, and has no task to belong to when the id is missing.
  const comment = useCommentDraft(drafts, scope, hasId ? String(id) : null);
  const [commentError, setCommentError] = useState<string | null>(null);

  const title = headerTitle(task) ?? t('Task');
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // A write on this task, here or in a list, reads it again; its new answer clears the overrides.
  const taskKey = `${scope?.baseUrl ?? ''}|${scope?.businessId ?? ''}|${textOf(id)}`;
  const { refresh } = resource;
  useHeardChanges(
    (change) => change.kind === 'tasks' && change.id !== undefined && textOf(change.id) === textOf(id),
    refresh,
    { navigation },
  );
  // Read from the server (not a saved copy), the checklist says again what the server holds.
  useEffect(() => {
    // A saved copy must not settle anything: it may predate the lost toggle, whose key is still
    // needed for a repeat.
    if (answer != null && !resource.stale) unsureTicks.settle(taskKey);
  }, [answer, resource.stale, taskKey]);

  // Every write checks this first, which is what makes client! sound inside the send callbacks.
  const ready = client !== null && hasId;
  // Completing and commenting report the customer's timeline as changed; ticking does not.
  const customerOf = () => timelineOf(task?.customer?.id);

  const tick = async (item: ChecklistItem) => {
    if (!ready) return;
    const itemKey = textOf(item.id);
    // The state as the user sees it, overrides included, not the item's own flag.
    const was = tickedOf(local, item);
    // A toggle whose answer was lost may stand on the server while a saved copy shows the item as it
    // was: the same tap then repeats it under its key, and a new key only asks for something new.
    const lost = unsureTicks.held(taskKey, itemKey);
    // Kept outside the call because the key is needed again after the outcome, to store it with an
    // unsure tick.
    let key = '';
    const outcome = await writer.run<{ data?: { done?: unknown } }>({
      what: `tick:${itemKey}`,
      // Say a toggle to ticked was lost and a saved copy still shows the item open: was is false,
      // lost.ticked is true and equals !was, so the old key is sent again. If the item shows as
      // ticked, !was is false, the two differ, and the tap gets a new key.
      key: () => (key = lost !== null && lost.ticked === !was ? lost.key : uuid()),
      show: () => {
        update((held) => withTick(held, item.id, !was));
        // The undo sets the remembered value instead of flipping the current one, so it gives the
        // right result whatever happened in between.
        return () => update((held) => withTick(held, item.id, was));
      },
      send: (sentKey) =>
        client!.request('taskChecklistToggle', {
          params: { task: id, item: item.id as string | number },
          idempotencyKey: sentKey,
        }),
      // The lists' checklist counts; this screen keeps its own tick until it reads the task again.
      changed: [{ kind: 'tasks' }],
      failedText: t('Could not change the checklist.'),
    });
    // With no outcome there is nothing to learn, so a key held for this item stays as it was.
    if (outcome === null) return;
    if (outcome.ok) {
      unsureTicks.forget(taskKey, itemKey);
      const done = outcome.answer?.data?.done;
      // The request names the item but not the wanted state, so the server's word wins. If the
      // item was already ticked there while this screen showed it open, the toggle answers false,
      // and this takes back the tick shown early.
      if (typeof done === 'boolean') update((held) => withTick(held, item.id, done));
    } else if (outcome.unsure) {
      // Marked before the re-read starts, because that read's fresh answer is what settles it.
      unsureTicks.mark(taskKey, itemKey, { key, ticked: !was });
      refresh();
    } else unsureTicks.forget(taskKey, itemKey);
  };

  const complete = async () => {
    if (!ready) return;
    await writer.run({
      what: 'complete',
      show: () => {
        update((held) => ({ ...held, done: true }));
        // The undo can set false outright, since the button is offered only while the task is not
        // done.
        return () => update((held) => ({ ...held, done: false }));
      },
      send: (key) => client!.request('taskComplete', { params: { task: id }, idempotencyKey: key }),
      changed: [{ kind: 'tasks', id, patch: { done: true } }, ...customerOf()],
      doneText: t('Marked done.'),
      failedText: t('Could not mark it done.'),
    });
  };

  const send = async () => {
    // The text as typed is kept beside the trimmed one: the first goes back to the draft, the
    // second to the server.
    const typed = comment.latest();
    const text = trimSpace(typed);
    // The length is taken after trimming, so " a " gives 1 and nothing is sent, while " ok " gives
    // 2 and goes out as "ok".
    if (text.length < 2 || !ready) return;
    const outcome = await writer.run<{ data?: TaskComment; message?: unknown }>({
      what: 'comment',
      // Stored with the draft before it leaves, so a reload repeats this comment instead of adding one.
      key: () => {
        setCommentError(null);
        return comment.pendingKey(text);
      },
      send: (key) =>
        client!.request('taskComment', { params: { task: id }, body: { body: text }, idempotencyKey: key }),
      changed: customerOf(),
      doneText: t('Comment posted.'),
      failedText: t('Could not post the comment.'),
    });
    if (outcome === null) return;
    if (outcome.ok) {
      const added = outcome.answer?.data;
      // Shown after the server's comments until the next answer. That answer clears this list, so
      // a comment it already contains does not appear twice.
      if (added && typeof added === 'object') update((held) => ({ ...held, added: [...held.added, added] }));
      // Gets the text as typed, because that is what the draft holds.
      await comment.sent(typed);
    } else {
      // The comment's own error stands under its box; the notice says what became of the send.
      setCommentError(outcome.fields.body?.[0] ?? null);
    }
  };

  // The early returns start here, below the last hook, since React needs the same hooks in the
  // same order on every render.
  if (!hasId) return <EmptyState icon="clipboard-check" title={t('Task')} body={t('No task was named.')} />;
  // An error takes over the page only when there is no task to show. With a saved copy the task
  // stays and StaleNote carries the error.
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

  // The override is looked at along with the task, so the title, chip and button change as soon as
  // the press does.
  const done = doneOf(local, task);
  // Uses the stage where the list row uses the assignee, who has a line of their own on this page.
  const meta = metaLine(task.project, task.stage);
  const holder = nameOf(task.assignee);
  const creator = nameOf(task.creator);
  const customer = task.customer && typeof task.customer === 'object' ? task.customer : null;
  const customerName = shownText(customer?.name);
  const description = shownText(task.description);
  const panel = panelUrl(credentials?.baseUrl, task.url);
  const items = recordsIn<ChecklistItem>(task.checklist_items);
  // Server comments come first and those posted from here follow.
  const comments = [...recordsIn<TaskComment>(task.comments), ...local.added];
  // One style shared by the details, the checklist and the comments, so the three cards look
  // alike.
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
            <DueChip
              due={task.due}
              overdue={task.due?.overdue}
              today={task.due?.today}
              done={done}
              todayYmd={today}
            />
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
          {(canWrite && task.can_complete === true && !done) || panel ? (
            <View style={styles.actions}>
              {canWrite && task.can_complete === true && !done ? (
                <Button label={t('Mark done')} icon="check" busy={busy === 'complete'} onPress={complete} />
              ) : null}
              {panel ? (
                <Button
                  label={t('Open on the panel')}
                  icon="link"
                  kind="ghost"
                  onPress={() => void openAddress(panel)}
                  style={canWrite && task.can_complete === true && !done ? undefined : styles.panelAlone}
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

/**
 * panelAlone drops the ghost button's side padding, so its label lines up with the card's text
 * when no button stands before it. The customer link is 44 high to give a finger enough room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  people: { gap: 2 },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 44 },
  customerName: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
  panelAlone: { paddingHorizontal: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
  notice: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
