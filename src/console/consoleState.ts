// The console's state and every change to it, without effects: the screen's hook feeds these actions.
import type { Translate } from '../prefs';
import { isRecord, recordIdFrom } from '../session/ids';
import { actionsFrom, stepsFrom, type Action } from './records';
import { changeStep, NO_STEPS, startStep, stepLogOf, type StepLog } from './stepLog';
import { textOf } from '../ui/text';

/**
 * Keys come from two sources: "m" plus the stored id for messages read from the server, "u" or "a"
 * plus a time for those added locally by `asked`. An empty body marks an answer that has no text
 * yet, which `whenBlank` relies on.
 */
export type ConsoleMessage = Readonly<{
  key: string;
  role: 'user' | 'assistant';
  body: string;
  steps: StepLog;
}>;

export type LockedService = { key?: unknown; name?: unknown; price_usd?: unknown; [field: string]: unknown };

export const VOICE_STATUS = Object.freeze({
  idle: '',
  connecting: 'Connecting to Halvex…',
  connected: 'Connected to Halvex · ready to talk',
  completed: 'Action completed',
  cancelled: 'Action cancelled',
} as const);

export type VoiceStatus = (typeof VOICE_STATUS)[keyof typeof VOICE_STATUS];

export type VoiceState = Readonly<{
  active: boolean;
  session: string | null;
  seconds: number;
  status: VoiceStatus;
  action: Action | null;
  busy: boolean;
}>;

/**
 * While a question runs, the last message is the assistant's blank answer, and stream events write
 * into it. `streamLocked` is null until a `ready` event arrives; an empty list means that event
 * named none.
 */
export type ConsoleState = Readonly<{
  messages: readonly ConsoleMessage[];
  draft: string;
  sending: boolean;
  /** The assistant's current step while it works: 1 reads "Thinking", later ones "Working · :step". */
  thinking: number | null;
  streamLocked: readonly LockedService[] | null;
  thread: number | null;
  actions: readonly Action[];
  voice: VoiceState;
}>;

export type ConsoleAction =
  | { type: 'cleared' }
  /** Another server, business or language: nothing of the last scope stays, its locked list neither. */
  | { type: 'scoped' }
  | { type: 'opened'; answer: unknown; requested: number }
  | { type: 'draft'; text: string }
  | { type: 'asked'; text: string; now: number }
  | { type: 'remembered'; thread: number }
  | { type: 'askFailed'; detail: unknown; text: string }
  | { type: 'event'; kind: string; payload: unknown }
  | { type: 'finished' }
  | { type: 'refreshed'; answer: unknown }
  | { type: 'readBackFailed' }
  | { type: 'stopped' }
  | { type: 'voiceStarting' }
  | { type: 'voiceConnected'; session: string }
  | { type: 'voiceTick' }
  | { type: 'voiceEnded' }
  | { type: 'voiceBusy'; busy: boolean }
  | { type: 'voiceDecided'; decision: 'yes' | 'no' };

export const IDLE_VOICE: VoiceState = Object.freeze({
  active: false,
  session: null,
  seconds: 0,
  status: VOICE_STATUS.idle,
  action: null,
  busy: false,
});

export const INITIAL_CONSOLE: ConsoleState = Object.freeze({
  messages: [],
  draft: '',
  sending: false,
  thinking: null,
  streamLocked: null,
  thread: null,
  actions: [],
  voice: IDLE_VOICE,
});

/**
 * Any role but "assistant" counts as the user's. The state is written last, so a stored step reads
 * as done whatever its record says.
 */
function messageFrom(entry: Record<string, unknown>): ConsoleMessage {
  return {
    key: `m${textOf(entry.id)}`,
    role: entry.role === 'assistant' ? 'assistant' : 'user',
    body: textOf(entry.body),
    steps: stepLogOf(stepsFrom(entry.steps).map((step) => ({ ...step, state: 'done' as const }))),
  };
}

/**
 * An answer without a message array gives an empty list, and entries that are not records are
 * dropped.
 */
const messagesOf = (answer: Record<string, unknown>) =>
  Array.isArray(answer.messages) ? answer.messages.filter(isRecord).map(messageFrom) : [];

/** The answer is always the last message; on an empty list there is nothing to change. */
function withAnswer(state: ConsoleState, change: (answer: ConsoleMessage) => ConsoleMessage): ConsoleState {
  const last = state.messages.length - 1;
  if (last < 0) return state;
  // The list is copied before the write because earlier states still hold the old one.
  const messages = state.messages.slice();
  messages[last] = change(messages[last]);
  return { ...state, messages };
}

const stopped = (state: ConsoleState): ConsoleState => ({ ...state, sending: false, thinking: null });

/**
 * The draft, the voice state, the locked list and the sending flags all survive this, so callers
 * that also end a running question wrap it around `stopped`.
 */
const emptied = (state: ConsoleState): ConsoleState => ({
  ...state,
  messages: [],
  actions: [],
  thread: null,
});

function onEvent(state: ConsoleState, kind: string, payload: unknown, t: Translate): ConsoleState {
  const data = isRecord(payload) ? payload : {};
  switch (kind) {
    case 'ready':
      // A missing or malformed list becomes an empty one, never null, so that "ready arrived"
      // stays distinct from "not yet".
      return { ...state, streamLocked: Array.isArray(data.locked) ? data.locked.filter(isRecord) : [] };
    case 'thinking': {
      // Anything but a number above 1 counts as the first step: 3 stays 3, while 0, NaN or the
      // text "2" give 1.
      const step = typeof data.step === 'number' && data.step > 1 ? data.step : 1;
      return { ...state, thinking: step };
    }
    case 'tool_start':
      // `state` comes after the payload's fields so that the payload cannot override it. A second
      // start with the same call_id replaces the step instead of adding another.
      return withAnswer(state, (answer) => ({
        ...answer,
        steps: startStep(answer.steps, { ...data, state: 'running' }),
      }));
    case 'tool_end': {
      const shown = state.messages.at(-1);
      if (shown === undefined) return state;
      // Fields from the start survive unless the end event carries them too: a step with a label,
      // ended by a payload with ms 250, keeps its label, gains the 250 and turns done.
      const steps = changeStep(shown.steps, data.call_id, (step) => ({ ...step, ...data, state: 'done' }));
      // `changeStep` hands back the same log when no step has that call_id; the state object then
      // stays the same as well.
      return steps === shown.steps ? state : withAnswer(state, (answer) => ({ ...answer, steps }));
    }
    case 'message':
      // The text replaces the whole body; it is not appended to what was there.
      return withAnswer(state, (answer) => ({ ...answer, body: textOf(data.text) }));
    case 'busy':
      return whenBlank(state, t('This thread is still answering. Wait a moment.'));
    case 'error':
      return whenBlank(state, t('The service did not answer.'));
    default:
      return state;
  }
}

/** Whether a thread read back ends with an answer: its last message is the assistant's. */
export function answerOf(thread: unknown): Record<string, unknown> | null {
  const messages = isRecord(thread) && Array.isArray(thread.messages) ? thread.messages : [];
  // On an empty list this reads index -1, which is undefined, so the result is null.
  const last: unknown = messages[messages.length - 1];
  return isRecord(last) && last.role === 'assistant' ? last : null;
}

/**
 * The first text to arrive wins: after `busy` has filled the body, a later `error` or failed
 * read-back leaves it alone.
 */
const whenBlank = (state: ConsoleState, text: string) =>
  withAnswer(state, (answer) => (answer.body === '' ? { ...answer, body: text } : answer));

function refreshed(state: ConsoleState, answer: unknown, t: Translate): ConsoleState {
  if (!isRecord(answer)) return state;
  // Pending actions are taken over before the answer is looked at, so they are current even when
  // the thread has no answer yet.
  const next = { ...state, actions: actionsFrom(answer.pending_actions) };
  // An assistant message before the last question answers an earlier one, never this one.
  const stored = answerOf(answer);
  // A thread read back without an answer: the blank answer says so rather than stay blank.
  if (!stored) return whenBlank(next, t('The service did not answer.'));
  // The shown message keeps its local key, so it stays the same list entry. An empty stored body
  // does not wipe streamed text, and absent or null steps keep the streamed ones, but an empty
  // steps array clears them.
  return withAnswer(next, (shown) => ({
    ...shown,
    body: textOf(stored.body) !== '' ? textOf(stored.body) : shown.body,
    steps:
      stored.steps !== undefined && stored.steps !== null ? stepLogOf(stepsFrom(stored.steps)) : shown.steps,
  }));
}

/**
 * Returns the very same object for actions that are not its own; the reducer compares by identity
 * to see whether anything changed.
 */
function onVoice(voice: VoiceState, action: ConsoleAction): VoiceState {
  switch (action.type) {
    case 'voiceStarting':
      // The seconds of the previous session are left here; `voiceConnected` sets them to 0.
      return { ...voice, active: true, status: VOICE_STATUS.connecting };
    case 'voiceConnected':
      return { ...voice, session: action.session, status: VOICE_STATUS.connected, seconds: 0 };
    case 'voiceTick':
      // A tick that arrives after the session ended is ignored, so the final time does not creep
      // up.
      return voice.active ? { ...voice, seconds: voice.seconds + 1 } : voice;
    case 'voiceEnded':
      // The seconds stay on show until the next start.
      return { ...voice, active: false, session: null, status: VOICE_STATUS.idle, action: null };
    case 'voiceBusy':
      return { ...voice, busy: action.busy };
    case 'voiceDecided':
      return {
        ...voice,
        action: null,
        status: action.decision === 'yes' ? VOICE_STATUS.completed : VOICE_STATUS.cancelled,
      };
    default:
      return voice;
  }
}

/** The console's reducer; `t` words the bodies the app itself writes into an answer. */
export function consoleReducer(t: Translate) {
  return function reduce(state: ConsoleState, action: ConsoleAction): ConsoleState {
    switch (action.type) {
      case 'cleared':
        return emptied(state);
      case 'scoped':
        return { ...emptied(stopped(state)), streamLocked: null };
      case 'opened': {
        // An answer that is not a record still opens the requested thread, with no messages and no
        // actions.
        const answer = isRecord(action.answer) ? action.answer : {};
        return {
          ...state,
          thread: recordIdFrom(answer.conversation_id) ?? action.requested,
          messages: messagesOf(answer),
          actions: actionsFrom(answer.pending_actions),
        };
      }
      case 'draft':
        return { ...state, draft: action.text };
      case 'asked':
        // Question and blank answer are added in one change, so later events find an answer to
        // fill. Both keys share the time and differ by prefix: 5000 gives "u5000" and "a5000". Two
        // questions with the same `now` would get equal keys.
        return {
          ...state,
          draft: '',
          sending: true,
          thinking: 1,
          messages: [
            ...state.messages,
            { key: `u${action.now}`, role: 'user', body: action.text, steps: NO_STEPS },
            { key: `a${action.now}`, role: 'assistant', body: '', steps: NO_STEPS },
          ],
        };
      case 'remembered':
        return { ...state, thread: action.thread };
      case 'askFailed': {
        const detail = typeof action.detail === 'string' && action.detail !== '' ? action.detail : null;
        const body = detail ?? t('The service did not answer.');
        // The question was not taken: it goes back to the box to be sent again, unless more was typed.
        const draft = state.draft === '' ? action.text : state.draft;
        // Unlike `whenBlank`, this overwrites the body even if some text had already arrived.
        return withAnswer({ ...stopped(state), draft }, (answer) => ({ ...answer, body }));
      }
      case 'event':
        return onEvent(state, action.kind, action.payload, t);
      case 'finished':
        return stopped(state);
      case 'refreshed':
        return refreshed(state, action.answer, t);
      case 'readBackFailed':
        return whenBlank(state, t('The answer could not be read back. Open the thread again to see it.'));
      case 'stopped':
        // The locked list stays here, whereas `scoped` drops it.
        return emptied(stopped(state));
      default: {
        // Voice actions have no case above and land here; an unchanged voice returns the state
        // itself rather than a copy.
        const voice = onVoice(state.voice, action);
        return voice === state.voice ? state : { ...state, voice };
      }
    }
  };
}

/** Whole minutes, a colon, then the seconds as two digits; minutes run past 59. */
export function clockText(seconds: number): string {
  // Fractions are cut and negatives become 0: 75.9 gives "1:15", -3 gives "0:00" and 3661 gives
  // "61:01".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The price under a locked service: "$19", or "Inactive" for none, 0 or the empty text. */
export function priceText(service: LockedService, t: Translate): string {
  const price = service.price_usd;
  // The loose comparison with null also catches a service that has no price field.
  if (price == null || price === '' || price === 0 || price === '0') return t('Inactive');
  return `$${textOf(price)}`;
}
