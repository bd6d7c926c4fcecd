// The console's effects in one place: client calls, the stream, the voice timer, haptics and the
// stores. Each feeds the reducer; the screen only draws what comes back.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { Client } from '../api/client';
import { draftKey } from '../offline/drafts';
import { pendingFor, submissionText, type PendingWrite } from '../offline/pendingWrite';
import { useResource } from '../offline/useResource';
import { useStoredDraft } from '../offline/useStoredDraft';
import { useI18n } from '../prefs';
import { recordIdFrom, isRecord } from '../session/ids';
import { canWriteWith } from '../session/profile';
import { useMe } from '../session/useMe';
import { useSession, type SessionScope } from '../session/SessionProvider';
import { trimSpace } from '../ui/text';
import { useNotice } from '../ui/useNotice';
import type { Decision } from './ActionCard';
import { CONSOLE_SERVICES, type ConsoleServices } from './consoleServices';
import {
  answerOf,
  consoleReducer,
  INITIAL_CONSOLE,
  type LockedService,
  type VoiceState,
} from './consoleState';
import { exportFileName, exportText } from './exportThread';

/** What the Threads screen asks for: a thread (none for a new one), made at `at`. */
export type ConsoleRequest = { conversationId?: string | number; at?: number | string } | undefined;

export type ConsoleOptions = {
  request?: ConsoleRequest;
  /** Told once a request has been taken, so the route can let go of it. */
  onRequestTaken?: () => void;
  services?: ConsoleServices;
};

type Scoped = { client: Client; scope: SessionScope | null };

const VOICE_OFFER = 'v=0 voice-session';
const TICK_MS = 1000;

const ignore = () => undefined;
/** Whether a thread read back ends with an answer. */
const answered = (thread: unknown) => answerOf(thread) !== null;

/**
 * Times a question's stream is opened again when it fails before its first event, unanswered, or
 * its thread read again after the server said it was still answering.
 */
const STREAM_REOPENS = 3;
/** The pause before the first reopening; each next one waits as many times longer. */
const REOPEN_PAUSE_MS = 1000;
/** A stream with no byte for this long is taken for dead: a half-open connection never ends. */
export const QUIET_MS = 45_000;

const detailOf = (error: unknown) => {
  const detail = isRecord(error) || error instanceof Error ? (error as { detail?: unknown }).detail : null;
  return typeof detail === 'string' && detail !== '' ? detail : null;
};
/** What the server said of the question itself (such as its length), else its sentence. */
const questionFailureOf = (error: unknown) => {
  const fields = error instanceof Error ? (error as { fields?: unknown }).fields : null;
  const own = isRecord(fields) && Array.isArray(fields.body) ? fields.body[0] : null;
  return typeof own === 'string' && own !== '' ? own : detailOf(error);
};
const codeOf = (error: unknown) => (error instanceof Error ? (error as { code?: unknown }).code : undefined);
const sessionIdOf = (answer: unknown) => {
  const id = isRecord(answer) ? answer.session_id : null;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

const QUESTION_DRAFT = 'console';

export function useConsole({ request, onRequestTaken, services = CONSOLE_SERVICES }: ConsoleOptions = {}) {
  const { client, credentials, scope, signOut } = useSession();
  const { t, locale } = useI18n();
  const reducer = useMemo(() => consoleReducer(t), [t]);
  const [state, dispatch] = useReducer(reducer, INITIAL_CONSOLE);
  // The question being typed is kept as a draft of the scope: a reload or a closed tab finds it
  // again, and another business shows its own.
  const question = useStoredDraft<string>({
    store: services.drafts,
    scope,
    subject: QUESTION_DRAFT,
    initial: '',
    read: (stored) => (typeof stored === 'string' ? stored : null),
  });
  const { loaded: questionRead, latest: storedQuestion, set: storeQuestion } = question;
  const questionKey = scope === null ? null : draftKey(scope, QUESTION_DRAFT);
  const questionShownFor = useRef<string | null>(null);
  useEffect(() => {
    if (!questionRead) return;
    if (questionShownFor.current !== questionKey) {
      questionShownFor.current = questionKey;
      dispatch({ type: 'draft', text: storedQuestion() });
    } else if (state.draft !== storedQuestion()) {
      storeQuestion(state.draft);
    }
  }, [questionRead, questionKey, state.draft, storedQuestion, storeQuestion]);
  const [reduceMotion, setReduceMotion] = useState(false);
  const me = useMe();
  const servicesRead = useResource<{ locked?: unknown }>('services');

  // A new thread, another scope or client, or a closed screen starts a new generation: whatever
  // the last one still has under way (posts, opens, refreshes, stored reads) falls away.
  const generation = useRef(0);
  const cancelStream = useRef<(() => void) | null>(null);
  const asking = useRef(false);
  // The key of a question whose post went unanswered: asked again as it was, it is the same question.
  const unanswered = useRef<PendingWrite | null>(null);
  /** Ends the question under way at once, keeping what has arrived; none when nothing is under way. */
  const stopQuestion = useRef<(() => void) | null>(null);
  const [notice, showNotice] = useNotice();
  const questions = useRef(0);
  const routeAsks = useRef(0);
  const takenAt = useRef<string | null>(null);
  const voiceAttempt = useRef(0);
  const voiceClient = useRef<Client | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const voiceNow = useRef<VoiceState>(state.voice);
  useEffect(() => {
    voiceNow.current = state.voice;
  });

  const live = useRef({ services, signOut });
  useEffect(() => {
    live.current = { services, signOut };
  });

  function cutStream() {
    cancelStream.current?.();
    cancelStream.current = null;
    stopQuestion.current = null;
    asking.current = false;
  }

  function stopTimer() {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }

  /** Ends the voice session without a word: the timer stops, the server hears the seconds so far. */
  function endVoiceQuietly() {
    voiceAttempt.current += 1;
    stopTimer();
    const { session, seconds } = voiceNow.current;
    if (session !== null) voiceClient.current?.voiceFinish(session, seconds, []).catch(ignore);
    voiceClient.current = null;
    dispatch({ type: 'voiceEnded' });
  }

  function remember(thread: number, where: Scoped) {
    dispatch({ type: 'remembered', thread });
    if (where.scope) void live.current.services.lastThread.set(where.scope, thread);
  }

  function open(thread: number | null, where: Scoped) {
    if (thread === null) {
      dispatch({ type: 'cleared' });
      return;
    }
    const ticket = generation.current;
    // A question sent meanwhile is on screen, and its answer settles there: a late open would
    // swallow it, and a follow-up would go to the thread opened.
    const asked = questions.current;
    const current = () => ticket === generation.current && asked === questions.current;
    where.client.conversation(thread).then(
      (answer) => {
        if (current()) dispatch({ type: 'opened', answer, requested: thread });
      },
      (error) => {
        if (!current()) return;
        const code = codeOf(error);
        if (code !== 'not_found' && code !== 'forbidden') return;
        if (where.scope) void live.current.services.lastThread.clear(where.scope);
        dispatch({ type: 'cleared' });
      },
    );
  }

  // A new scope or client: an empty view, then the scope's last thread.
  useEffect(() => {
    generation.current += 1;
    dispatch({ type: 'scoped' });
    if (client === null || scope === null) return undefined;
    const ticket = generation.current;
    const asksBefore = routeAsks.current;
    const askedBefore = questions.current;
    void live.current.services.lastThread.get(scope).then((thread) => {
      // A route request made meanwhile names a newer thread than the stored one, and a question
      // sent meanwhile has begun a thread of its own.
      if (thread === null || ticket !== generation.current) return;
      if (asksBefore !== routeAsks.current || askedBefore !== questions.current) return;
      open(thread, { client, scope });
    });
    return () => {
      generation.current += 1;
      cutStream();
      endVoiceQuietly();
      dispatch({ type: 'scoped' });
    };
    // open and endVoiceQuietly read only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, scope]);

  useEffect(() => live.current.services.watchReduceMotion(setReduceMotion), []);

  // A route request, once per time stamp.
  const at = request?.at == null ? null : String(request.at);
  const askedFor = request?.conversationId;
  useEffect(() => {
    if (at === null || at === takenAt.current || client === null) return;
    takenAt.current = at;
    routeAsks.current += 1;
    // Another thread, as "New thread" does: the answer under way stays with the thread it was for.
    generation.current += 1;
    cutStream();
    dispatch({ type: 'stopped' });
    const thread = recordIdFrom(askedFor);
    if (scope) {
      const store = live.current.services.lastThread;
      void (thread === null ? store.clear(scope) : store.set(scope, thread));
    }
    open(thread, { client, scope });
    onRequestTaken?.();
    // only a new time stamp is a new request; the client is awaited, never a reason to repeat
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [at, client]);

  function send() {
    const text = trimSpace(state.draft);
    if (text === '' || asking.current || client === null || credentials === null) return;
    asking.current = true;
    const question = (questions.current += 1);
    const where = { client, scope };
    const ticket = generation.current;
    const { services: tools, signOut: leave } = live.current;
    dispatch({ type: 'asked', text, now: tools.now() });
    const asked = pendingFor(
      unanswered.current,
      submissionText('send', { text, thread: state.thread, business: scope?.businessId ?? null }),
    );
    unanswered.current = asked;

    let halted = false;
    /** This question is still the one on screen, and nobody has stopped it. */
    const alive = () => !halted && ticket === generation.current && question === questions.current;
    stopQuestion.current = () => {
      halted = true;
      cancelStream.current?.();
      cancelStream.current = null;
      stopQuestion.current = null;
      asking.current = false;
      dispatch({ type: 'finished' });
    };

    const finish = (thread: number) => {
      if (!alive()) return;
      cancelStream.current = null;
      stopQuestion.current = null;
      asking.current = false;
      dispatch({ type: 'finished' });
      // A read-back that comes after the next question was asked would settle that question's answer.
      const settling = () => question === questions.current && ticket === generation.current;
      client.conversation(thread).then(
        (answer) => {
          if (settling()) dispatch({ type: 'refreshed', answer });
        },
        // Not read back is not unanswered: the answer may well be on the server.
        () => {
          if (settling()) dispatch({ type: 'readBackFailed' });
        },
      );
    };

    client
      .send(text, state.thread, asked.key)
      .then((answer) => {
        if (unanswered.current === asked) unanswered.current = null;
        if (ticket !== generation.current || question !== questions.current) return;
        const thread = recordIdFrom(isRecord(answer) ? answer.conversation_id : null);
        if (thread === null) throw new Error('no_conversation');
        // Stopped before the post was answered: the thread still holds the question.
        remember(thread, where);
        if (halted) return;
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          finish(thread);
        };
        let reopened = 0;
        /** After a pause that grows each time, `again` runs; at the limit the question ends. */
        const retry = (again: () => void) => {
          if (ended || reopened >= STREAM_REOPENS) return end();
          reopened += 1;
          cancelStream.current = tools.later(REOPEN_PAUSE_MS * reopened, () => {
            if (alive() && !ended) again();
          });
        };
        /** The thread read back: an answer ends the question, none tries `otherwise`. */
        const readThen = (otherwise: () => void) =>
          client.conversation(thread).then(
            (read) => (!alive() ? undefined : answered(read) ? end() : otherwise()),
            () => (!alive() ? undefined : otherwise()),
          );
        // The server is answering this thread from an earlier stream: its answer lands in the thread.
        const awaitAnswer = () => retry(() => void readThen(awaitAnswer));
        const listen = () => {
          let heard = false;
          let refused = false;
          let busy = false;
          const settle = () => {
            if (ended || !alive()) return;
            if (busy && !refused) return awaitAnswer();
            if (heard || refused) return end();
            // The server answers a question when its stream opens. A stream that ended before its
            // first event may have been answered all the same, or never reached the server: the
            // thread read back tells which, and an unanswered question gets its stream again.
            void readThen(() => retry(listen));
          };
          const cancel = tools.streamEvents({
            url: client.streamUrl(thread),
            token: credentials.token,
            businessId: credentials.businessId,
            locale,
            quietMs: QUIET_MS,
            onUnauthorized: () => {
              refused = true;
              void leave();
            },
            onEvent: (kind, payload) => {
              heard = true;
              if (kind === 'busy') busy = true;
              if (!alive()) return;
              if (kind === 'tool_end') tools.haptics.selection();
              if (kind === 'message') tools.haptics.success();
              dispatch({ type: 'event', kind, payload });
            },
            // An ending without a single event (a dropped connection, an error status) is no answer.
            onDone: settle,
            onError: settle,
          });
          if (!ended) cancelStream.current = cancel;
        };
        listen();
      })
      .catch((error: unknown) => {
        if (ticket !== generation.current || question !== questions.current) return;
        asking.current = false;
        stopQuestion.current = null;
        dispatch({ type: 'askFailed', detail: questionFailureOf(error), text });
      });
  }

  /** The Stop control: the answer under way ends at once, with what has arrived of it. */
  function stop() {
    stopQuestion.current?.();
  }

  function newThread() {
    generation.current += 1;
    cutStream();
    dispatch({ type: 'stopped' });
    if (scope) void live.current.services.lastThread.clear(scope);
  }

  async function exportThread(how: 'copy' | 'share') {
    const text = exportText(state.messages, t);
    if (text === '') return;
    const tools = live.current.services;
    try {
      if (how === 'copy') {
        await tools.copyText(text);
        showNotice(t('Copied'));
      } else {
        await tools.shareTextFile({
          name: exportFileName(tools.now()),
          text,
          mimeType: 'text/markdown',
          title: t('Share conversation'),
        });
      }
    } catch {
      // the clipboard, the file or the share sheet said no; there is nothing to add
    }
  }

  function startVoice() {
    if (client === null) return;
    const attempt = (voiceAttempt.current += 1);
    const ticket = generation.current;
    const tools = live.current.services;
    tools.haptics.mediumImpact();
    dispatch({ type: 'voiceStarting' });
    client.voiceStart(VOICE_OFFER, null, state.thread).then(
      (answer) => {
        const session = sessionIdOf(answer);
        if (attempt !== voiceAttempt.current) {
          // Stopped while the start was on its way: the session it made ends at once, unused.
          if (session !== null) client.voiceFinish(session, 0, []).catch(ignore);
          return;
        }
        if (session === null) {
          dispatch({ type: 'voiceEnded' });
          tools.alert({ title: t('Voice could not connect'), message: t('Could not reach Halvex') });
          return;
        }
        const thread = recordIdFrom(isRecord(answer) ? answer.conversation_id : null);
        if (thread !== null && ticket === generation.current) remember(thread, { client, scope });
        voiceClient.current = client;
        dispatch({ type: 'voiceConnected', session });
        stopTimer();
        timer.current = setInterval(() => dispatch({ type: 'voiceTick' }), TICK_MS);
      },
      (error: unknown) => {
        if (attempt !== voiceAttempt.current) return;
        dispatch({ type: 'voiceEnded' });
        tools.alert({
          title: t('Voice could not connect'),
          message: detailOf(error) ?? t('Could not reach Halvex'),
        });
      },
    );
  }

  function stopVoice() {
    voiceAttempt.current += 1;
    stopTimer();
    live.current.services.haptics.lightImpact();
    const { session, seconds } = state.voice;
    if (session !== null) voiceClient.current?.voiceFinish(session, seconds, []).catch(ignore);
    voiceClient.current = null;
    dispatch({ type: 'voiceEnded' });
  }

  function confirmAction(decision: Decision) {
    const { session, action, busy } = state.voice;
    const speaker = voiceClient.current;
    if (session === null || action === null || busy || speaker === null) return;
    const tools = live.current.services;
    dispatch({ type: 'voiceBusy', busy: true });
    tools.haptics.mediumImpact();
    speaker
      .voiceConfirm(session, String(action.id), decision)
      .then(
        () => dispatch({ type: 'voiceDecided', decision }),
        (error: unknown) => {
          const message = detailOf(error);
          tools.alert({ title: t('Could not confirm the action'), ...(message ? { message } : {}) });
        },
      )
      .finally(() => dispatch({ type: 'voiceBusy', busy: false }));
  }

  const fromServices = servicesRead.data?.locked;
  const locked: readonly LockedService[] =
    state.streamLocked ?? (Array.isArray(fromServices) ? fromServices.filter(isRecord) : []);
  const canAct = me.canWrite || canWriteWith({ write: me.key?.act });

  return {
    state,
    reduceMotion,
    locked,
    canAct,
    businessName: typeof me.business?.name === 'string' ? me.business.name : null,
    /** Something to copy or export: a message with a body. */
    canExport: state.messages.some((message) => message.body !== ''),
    notice,
    setDraft: (text: string) => {
      dispatch({ type: 'draft', text });
      // Typed before the stored question was read, it is kept beside it.
      storeQuestion(text);
    },
    send,
    stop,
    newThread,
    exportThread,
    toggleVoice: () => (state.voice.active ? stopVoice() : startVoice()),
    confirmAction,
    openPanel: () => {
      live.current.services.openPanelLink(credentials?.baseUrl, '/os');
    },
  };
}

export type ConsoleModel = ReturnType<typeof useConsole>;
