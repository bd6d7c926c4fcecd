// One question's life, from its post to its settled answer, as named transitions on the console's
// state. The screen's effects carry out the step a question is on and report back with the
// question's id and run; a report for any other question or run changes nothing.
import type { PendingWrite } from '../offline/pendingWrite';
import type { Translate } from '../prefs';
import { isRecord } from '../session/ids';
import { actionsFrom } from './records';
import {
  answerSettled,
  answerWithEvent,
  messagesFrom,
  storedAnswer,
  whenBlank,
  withAnswer,
  type ConsoleMessage,
} from './consoleMessages';
import { NO_STEPS } from './stepLog';
import { answerAfter, heldAsAnswer, messagesBefore } from './threadAnswer';
import type { ConsoleState } from './consoleState';

/** What the question waits on now; each new step is a new run. */
export type QuestionStep =
  { do: 'post' } | { do: 'stream' } | { do: 'pause'; ms: number; then: 'stream' | 'read' } | { do: 'read' };

export type Question = Readonly<{
  id: number;
  text: string;
  pending: PendingWrite;
  /** The thread it was sent to, then the one its post named. */
  thread: number | null;
  /** The user message its post made, when the server said. */
  messageId: number | null;
  step: QuestionStep;
  run: number;
  /** Streams opened again so far. */
  reopens: number;
  /** A stream of this question has spoken: from then on Stop may end it. */
  opened: boolean;
  /** What the current stream said that decides what follows. */
  said: 'busy' | 'error' | 'message' | null;
  stopped: boolean;
}>;

/** How often a question's stream is opened again before the question is given up. */
export const MAX_REOPENS = 6;
/** The first pause before trying again; later ones wait longer, up to three times this. */
export const REOPEN_PAUSE_MS = 1000;
/** After Stop the thread is read once more, this much later: the server may still answer. */
export const LATE_READ_MS = 4000;

export const STOPPED_TEXT = 'Stopped before an answer came. It may still come, and shows here if it does.';
const UNANSWERED = 'The service did not answer.';
const NOT_READ = 'The answer could not be read back. Open the thread again to see it.';

export type PostFailure = { kind: 'unsure' | 'offline' | 'refused'; text: string | null };

export type QuestionAction =
  /** `pending`: the key the post goes with, the held one when it carried the same. */
  | { type: 'asked'; text: string; pending: PendingWrite; now: number }
  | { type: 'posted'; question: number; thread: number; messageId: number | null }
  | { type: 'postFailed'; question: number; failure: PostFailure }
  | { type: 'streamEvent'; question: number; run: number; kind: string; payload: unknown }
  | { type: 'streamEnded'; question: number; run: number }
  | { type: 'streamCut'; question: number; run: number }
  | { type: 'threadRead'; question: number; run: number; thread: unknown }
  | { type: 'readFailed'; question: number; run: number }
  | { type: 'waited'; question: number; run: number }
  | { type: 'stop' };

const pauseMs = (reopens: number) => REOPEN_PAUSE_MS * Math.min(reopens + 1, 3);

function withQuestion(state: ConsoleState, question: Question | null): ConsoleState {
  return { ...state, question, sending: question !== null && !question.stopped };
}

const next = (question: Question, step: QuestionStep, change: Partial<Question> = {}): Question => ({
  ...question,
  ...change,
  step,
  run: question.run + 1,
});

/** The question has ended: nothing under way, no thinking line, no chip running. */
function ended(state: ConsoleState, messages: readonly ConsoleMessage[] = state.messages): ConsoleState {
  return { ...withQuestion(state, null), thinking: null, messages: answerSettled(messages) };
}

/** Tries again after a pause, or ends with `last` said when it has tried enough. */
function again(state: ConsoleState, question: Question, then: 'stream' | 'read', last: string, t: Translate) {
  if (question.reopens >= MAX_REOPENS) return ended(state, whenBlank(state.messages, t(last)));
  const step: QuestionStep = { do: 'pause', ms: pauseMs(question.reopens), then };
  return withQuestion(state, next(question, step, { reopens: question.reopens + 1 }));
}

function asked(state: ConsoleState, action: Extract<QuestionAction, { type: 'asked' }>): ConsoleState {
  if (state.question !== null && !state.question.stopped) return state;
  const id = state.asks + 1;
  const question: Question = {
    id,
    text: action.text,
    pending: action.pending,
    thread: state.thread,
    messageId: null,
    step: { do: 'post' },
    run: 1,
    reopens: 0,
    opened: false,
    said: null,
    stopped: false,
  };
  return {
    ...withQuestion(state, question),
    asks: id,
    touched: true,
    draft: '',
    unsure: false,
    thinking: 1,
    messages: [
      ...state.messages,
      { key: `u${action.now}`, role: 'user', body: action.text, steps: NO_STEPS },
      { key: `a${action.now}`, role: 'assistant', body: '', steps: NO_STEPS },
    ],
  };
}

function postFailed(state: ConsoleState, question: Question, failure: PostFailure, t: Translate) {
  const body = failure.text ?? t(UNANSWERED);
  // Not taken: the question goes back to the box, unless more was typed; its key stays with it
  // while it may have arrived, so sending it again is the same question.
  const draft = state.draft === '' ? question.text : state.draft;
  const held = failure.kind === 'refused' ? null : question.pending;
  const messages = whenBlank(state.messages, body);
  return { ...ended(state, messages), draft, held };
}

function streamEvent(state: ConsoleState, question: Question, kind: string, payload: unknown, t: Translate) {
  const data = isRecord(payload) ? payload : {};
  const said = kind === 'busy' || kind === 'error' || kind === 'message' ? kind : question.said;
  const same = question.opened && said === question.said;
  const shown = same ? state : withQuestion(state, { ...question, opened: true, said });
  switch (kind) {
    case 'ready':
      return { ...shown, streamLocked: Array.isArray(data.locked) ? data.locked.filter(isRecord) : [] };
    case 'thinking':
      return { ...shown, thinking: typeof data.step === 'number' && data.step > 1 ? data.step : 1 };
    default: {
      const messages = answerWithEvent(state.messages, kind, data, t);
      return messages === state.messages ? shown : { ...shown, messages };
    }
  }
}

function threadRead(state: ConsoleState, question: Question, thread: unknown, t: Translate) {
  const read = isRecord(thread) ? { ...state, actions: actionsFrom(thread.pending_actions) } : state;
  const stored = answerAfter(thread, question);
  if (stored !== null) return ended(read, storedAnswer(read.messages, stored));
  if (question.stopped) return ended(read);
  if (question.said === 'error') return ended(read, whenBlank(read.messages, t(UNANSWERED)));
  if (question.said === 'message') {
    // The text streamed is the thread's answer to an earlier question: this one waits for its own.
    // A text the thread does not hold at all stays as it came.
    const streamed = read.messages.at(-1)?.body ?? '';
    if (!heldAsAnswer(thread, streamed)) return ended(read);
    const waiting = withAnswer(read.messages, (answer) => ({ ...answer, body: '', steps: NO_STEPS }));
    return again({ ...read, messages: waiting }, { ...question, said: null }, 'stream', UNANSWERED, t);
  }
  return again(read, question, 'stream', UNANSWERED, t);
}

/** The question's transitions; any other action leaves the state alone. */
export function questionReducer(state: ConsoleState, action: QuestionAction, t: Translate): ConsoleState {
  if (action.type === 'asked') return asked(state, action);
  const question = state.question;
  if (question === null) return state;
  if (action.type === 'stop') {
    // Before its stream has spoken there is nothing to stop: a second tap on Send lands here.
    if (!question.opened || question.stopped) return state;
    const late = next(question, { do: 'pause', ms: LATE_READ_MS, then: 'read' }, { stopped: true });
    const messages = answerSettled(whenBlank(state.messages, t(STOPPED_TEXT)));
    return { ...withQuestion(state, late), thinking: null, messages };
  }
  if (action.question !== question.id) return state;
  if (action.type === 'posted') {
    if (question.step.do !== 'post') return state;
    const streaming = next(
      question,
      { do: 'stream' },
      { thread: action.thread, messageId: action.messageId },
    );
    return { ...withQuestion(state, streaming), thread: action.thread, held: null };
  }
  if (action.type === 'postFailed')
    return question.step.do === 'post' ? postFailed(state, question, action.failure, t) : state;
  if (action.run !== question.run) return state;
  switch (action.type) {
    case 'streamEvent':
      return question.stopped ? state : streamEvent(state, question, action.kind, action.payload, t);
    case 'streamEnded':
      // "busy": the server still answers from an earlier stream; its answer lands in the thread.
      if (question.said === 'busy')
        return withQuestion(state, next(question, { do: 'pause', ms: pauseMs(0), then: 'read' }));
      return withQuestion(state, next(question, { do: 'read' }));
    case 'streamCut':
      // The server may still be answering: the first cut opens the stream again, to hear so or to
      // be answered; after that the thread is read between streams, so a connection cut every time
      // still finds the answer once it is there.
      if (question.said !== 'message' && question.reopens === 0)
        return again(state, question, 'stream', UNANSWERED, t);
      return withQuestion(state, next(question, { do: 'read' }));
    case 'threadRead':
      return threadRead(state, question, action.thread, t);
    case 'readFailed':
      if (question.stopped || question.said === 'message') return ended(state);
      return again(state, question, 'read', NOT_READ, t);
    case 'waited': {
      const then = question.step.do === 'pause' ? question.step.then : 'read';
      return withQuestion(state, next(question, { do: then }, then === 'stream' ? { said: null } : {}));
    }
    default:
      return state;
  }
}

/** The messages a thread opened while a question was under way holds before that question. */
export function threadBeforeQuestion(state: ConsoleState, thread: unknown): readonly ConsoleMessage[] {
  const question = state.question;
  if (question === null) return messagesFrom(isRecord(thread) ? thread.messages : null);
  return [...messagesFrom(messagesBefore(thread, question)), ...state.messages.slice(-2)];
}
