// Which message of a thread read back answers one question: the assistant's message right after
// that question's own. An assistant message anywhere else answers some other question.
import { isRecord } from '../session/ids';
import { textOf, trimSpace } from '../ui/text';

export type AskedQuestion = Readonly<{ text: string; messageId: number | null }>;

const messagesIn = (thread: unknown): unknown[] =>
  isRecord(thread) && Array.isArray(thread.messages) ? thread.messages : [];

const isUser = (message: unknown): message is Record<string, unknown> =>
  isRecord(message) && message.role !== 'assistant';

/** Where the question stands in the thread: by the id its post gave, else its latest copy. */
function questionAt(messages: unknown[], question: AskedQuestion): number {
  if (question.messageId !== null) {
    const id = String(question.messageId);
    const at = messages.findIndex((message) => isUser(message) && textOf(message.id) === id);
    if (at >= 0) return at;
  }
  for (let at = messages.length - 1; at >= 0; at -= 1) {
    const message = messages[at];
    if (isUser(message) && trimSpace(textOf(message.body)) === question.text) return at;
  }
  return -1;
}

/** The answer the thread holds for this question, or none yet. */
export function answerAfter(thread: unknown, question: AskedQuestion): Record<string, unknown> | null {
  const messages = messagesIn(thread);
  const at = questionAt(messages, question);
  if (at < 0) return null;
  const next = messages[at + 1];
  return isRecord(next) && next.role === 'assistant' ? next : null;
}

/** The thread's messages before this question, when it holds the question already; else all. */
export function messagesBefore(thread: unknown, question: AskedQuestion): unknown[] {
  const messages = messagesIn(thread);
  const at = questionAt(messages, question);
  return at < 0 ? messages : messages.slice(0, at);
}

/** Whether the thread holds this text as the answer to some question: it was that one's answer. */
export function heldAsAnswer(thread: unknown, text: string): boolean {
  return (
    text !== '' &&
    messagesIn(thread).some(
      (message) => isRecord(message) && message.role === 'assistant' && textOf(message.body) === text,
    )
  );
}
