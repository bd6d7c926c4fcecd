// What a question whose post failed says: the server's own word on it, that it could not be sent,
// or that it may have been sent all the same.
import { mayHaveArrived, sentenceFor } from '../offline/sentenceFor';
import { detailOf, isRecord } from '../api/serverData';
import type { PostFailure } from './questionMachine';

/** What the server said of the question itself (such as its length), else its sentence. */
const ownWordOf = (error: unknown) => {
  const fields = error instanceof Error ? (error as { fields?: unknown }).fields : null;
  const own = isRecord(fields) && Array.isArray(fields.body) ? fields.body[0] : null;
  return typeof own === 'string' && own !== '' ? own : detailOf(error);
};

const codeOf = (error: unknown) =>
  isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : null;

export function postFailureOf(error: unknown, t: (text: string) => string): PostFailure {
  if (mayHaveArrived(error)) return { kind: 'unsure', text: sentenceFor(error, t) };
  if (codeOf(error) === 'offline') return { kind: 'offline', text: sentenceFor(error, t) };
  return { kind: 'refused', text: ownWordOf(error) };
}
