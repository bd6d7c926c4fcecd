// The console's state and every change to it, without effects: the screen's hook feeds these actions.
import type { PendingWrite } from '../offline/pendingWrite';
import type { Translate } from '../prefs';
import { isRecord, recordIdFrom } from '../session/ids';
import { textOf } from '../ui/text';
import { messagesFrom, type ConsoleMessage } from './consoleMessages';
import { questionReducer, threadBeforeQuestion, type Question, type QuestionAction } from './questionMachine';
import { actionsFrom, type Action } from './records';
import { IDLE_VOICE, voiceReducer, type VoiceAction, type VoiceState } from './voiceState';

export type { ConsoleMessage } from './consoleMessages';
export { IDLE_VOICE, VOICE_STATUS, type VoiceState, type VoiceStatus } from './voiceState';

export type LockedService = { key?: unknown; name?: unknown; price_usd?: unknown; [field: string]: unknown };

export type ConsoleState = Readonly<{
  messages: readonly ConsoleMessage[];
  draft: string;
  /** The key of a question whose post went unanswered: sent again as it was, it is the same question. */
  held: PendingWrite | null;
  /** The box holds a question that may have reached the server already. */
  unsure: boolean;
  sending: boolean;
  /** The assistant's current step while it works: 1 reads "Thinking", later ones "Working · :step". */
  thinking: number | null;
  streamLocked: readonly LockedService[] | null;
  thread: number | null;
  actions: readonly Action[];
  /** The question under way, or stopped and still to be read once more. */
  question: Question | null;
  /** Questions asked so far: each one's id. */
  asks: number;
  /** The thread being read to be shown, by the number of its request. */
  open: Readonly<{ run: number; thread: number }> | null;
  opens: number;
  /** A thread was asked for, or a question sent, since the scope began: the stored thread comes too late. */
  touched: boolean;
  voice: VoiceState;
}>;

export type ConsoleAction =
  | QuestionAction
  | VoiceAction
  /** Another server or business: nothing of the last scope stays, its locked list neither. */
  | { type: 'scoped' }
  /** A thread asked for (none for a new one): it is the current thread from now on. */
  | { type: 'requested'; thread: number | null }
  /** The scope's stored last thread, read once it began. */
  | { type: 'restored'; thread: number }
  | { type: 'opened'; run: number; answer: unknown }
  | { type: 'openFailed'; run: number; gone: boolean }
  | { type: 'remembered'; thread: number }
  | { type: 'draft'; text: string }
  /** The box's stored draft, with the key of a question that may have been sent. */
  | { type: 'draftRead'; text: string; held: PendingWrite | null };

export const INITIAL_CONSOLE: ConsoleState = Object.freeze({
  messages: [],
  draft: '',
  held: null,
  unsure: false,
  sending: false,
  thinking: null,
  streamLocked: null,
  thread: null,
  actions: [],
  question: null,
  asks: 0,
  open: null,
  opens: 0,
  touched: false,
  voice: IDLE_VOICE,
});

function requested(state: ConsoleState, thread: number | null): ConsoleState {
  const opens = state.opens + 1;
  return {
    ...state,
    messages: [],
    actions: [],
    thread,
    question: null,
    sending: false,
    thinking: null,
    touched: true,
    opens,
    open: thread === null ? null : { run: opens, thread },
  };
}

function opened(state: ConsoleState, answer: unknown, requestedThread: number): ConsoleState {
  const thread = isRecord(answer) ? answer : {};
  if (state.question !== null) return { ...state, open: null, messages: threadBeforeQuestion(state, thread) };
  return {
    ...state,
    open: null,
    thread: recordIdFrom(thread.conversation_id) ?? requestedThread,
    messages: messagesFrom(thread.messages),
    actions: actionsFrom(thread.pending_actions),
  };
}

/** The console's reducer; `t` words the bodies the app itself writes into an answer. */
export function consoleReducer(t: Translate) {
  return function reduce(state: ConsoleState, action: ConsoleAction): ConsoleState {
    switch (action.type) {
      case 'scoped':
        return {
          ...INITIAL_CONSOLE,
          draft: state.draft,
          voice: state.voice,
          asks: state.asks,
          opens: state.opens,
        };
      case 'requested':
        return requested(state, action.thread);
      case 'restored':
        return state.touched ? state : requested(state, action.thread);
      case 'opened':
        return state.open?.run === action.run ? opened(state, action.answer, state.open.thread) : state;
      case 'openFailed': {
        if (state.open?.run !== action.run) return state;
        const left = { ...state, open: null };
        // A thread the server no longer has is an empty one; any other failure leaves the view.
        return action.gone && state.question === null
          ? { ...left, messages: [], actions: [], thread: null }
          : left;
      }
      case 'remembered':
        return state.question === null || state.question.thread === action.thread
          ? { ...state, thread: action.thread }
          : state;
      case 'draft':
        return { ...state, draft: action.text };
      case 'draftRead':
        return { ...state, draft: action.text, held: action.held, unsure: action.held !== null };
      case 'voiceStarting':
      case 'voiceConnected':
      case 'voiceTick':
      case 'voiceEnded':
      case 'voiceBusy':
      case 'voiceDecided': {
        const voice = voiceReducer(state.voice, action);
        return voice === state.voice ? state : { ...state, voice };
      }
      default:
        return questionReducer(state, action, t);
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
