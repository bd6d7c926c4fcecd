// The message list's own changes: messages read from a thread, and the answer under way.
import type { Translate } from '../prefs';
import { isRecord } from '../session/ids';
import { textOf } from '../ui/text';
import { stepsFrom } from './records';
import { changeStep, settleSteps, startStep, stepLogOf, type StepLog } from './stepLog';

export type ConsoleMessage = Readonly<{
  key: string;
  role: 'user' | 'assistant';
  body: string;
  steps: StepLog;
}>;

export function messageFrom(entry: Record<string, unknown>): ConsoleMessage {
  return {
    key: `m${textOf(entry.id)}`,
    role: entry.role === 'assistant' ? 'assistant' : 'user',
    body: textOf(entry.body),
    steps: stepLogOf(stepsFrom(entry.steps).map((step) => ({ ...step, state: 'done' as const }))),
  };
}

export const messagesFrom = (entries: unknown): ConsoleMessage[] =>
  Array.isArray(entries) ? entries.filter(isRecord).map(messageFrom) : [];

/** The answer is always the last message; on an empty list there is nothing to change. */
export function withAnswer(
  messages: readonly ConsoleMessage[],
  change: (answer: ConsoleMessage) => ConsoleMessage,
): readonly ConsoleMessage[] {
  const last = messages.length - 1;
  if (last < 0) return messages;
  const changed = change(messages[last]);
  if (changed === messages[last]) return messages;
  const next = messages.slice();
  next[last] = changed;
  return next;
}

export const whenBlank = (messages: readonly ConsoleMessage[], text: string) =>
  withAnswer(messages, (answer) => (answer.body === '' ? { ...answer, body: text } : answer));

/** No chip of the answer runs once its question has ended. */
export const answerSettled = (messages: readonly ConsoleMessage[]) =>
  withAnswer(messages, (answer) => {
    const steps = settleSteps(answer.steps);
    return steps === answer.steps ? answer : { ...answer, steps };
  });

/** The answer as the thread stores it: its text when it has one, its steps when it names them. */
export function storedAnswer(messages: readonly ConsoleMessage[], stored: Record<string, unknown>) {
  return withAnswer(messages, (shown) => ({
    ...shown,
    body: textOf(stored.body) !== '' ? textOf(stored.body) : shown.body,
    steps:
      stored.steps !== undefined && stored.steps !== null ? stepLogOf(stepsFrom(stored.steps)) : shown.steps,
  }));
}

/** One stream event on the answer; "ready" and "thinking" belong to the screen, not the answer. */
export function answerWithEvent(
  messages: readonly ConsoleMessage[],
  kind: string,
  data: Record<string, unknown>,
  t: Translate,
): readonly ConsoleMessage[] {
  switch (kind) {
    case 'tool_start':
      return withAnswer(messages, (answer) => ({
        ...answer,
        steps: startStep(answer.steps, { ...data, state: 'running' }),
      }));
    case 'tool_end':
      return withAnswer(messages, (answer) => {
        const steps = changeStep(answer.steps, data.call_id, (step) => ({ ...step, ...data, state: 'done' }));
        return steps === answer.steps ? answer : { ...answer, steps };
      });
    case 'message':
      return withAnswer(messages, (answer) => ({ ...answer, body: textOf(data.text) }));
    case 'busy':
      return whenBlank(messages, t('This thread is still answering. Wait a moment.'));
    case 'error':
      return whenBlank(messages, t('The service did not answer.'));
    default:
      return messages;
  }
}
