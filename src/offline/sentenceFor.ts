import type { Translate } from '../prefs/translate';

// The English sentences by error code; whatever is not named here reads as a refusal to try again.
const SENTENCES: Readonly<Record<string, string>> = Object.freeze({
  offline: 'Not sent: the server could not be reached. It is kept here to try again.',
  ability_missing: 'This key may not write here.',
  forbidden: 'This key may not write here.',
  erased: 'This customer record was erased. Nothing more can be written on it.',
  conflict: 'This customer record was erased. Nothing more can be written on it.',
  validation: 'Something in the form was not accepted.',
});

const FALLBACK = 'The server did not accept it. Try again.';

/** For a write that may have reached the server although no answer came back. */
export const UNSURE =
  'It may not have been sent: no answer came from the server. Check before sending it again.';

type ErrorLike = { code?: unknown; reason?: unknown; status?: unknown };

const asError = (error: unknown): ErrorLike => (typeof error === 'object' && error !== null ? error : {});

/**
 * Whether the write may have arrived: the request left but its answer was lost (a time-out, a
 * broken connection) or could not be read although the server said yes. Only a phone known to be
 * without a network, or an answer from the server, says for sure what happened.
 */
export function mayHaveArrived(error: unknown): boolean {
  const { code, reason, status } = asError(error);
  if (code === 'offline') return reason !== 'no_connection';
  return reason === 'not_json' && typeof status === 'number' && status >= 200 && status <= 299;
}

/** The sentence for a write that failed, in the current language. */
export function sentenceFor(error: unknown, translate: Translate): string {
  if (mayHaveArrived(error)) return translate(UNSURE);
  const { code } = asError(error);
  const english =
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(SENTENCES, code)
      ? SENTENCES[code]
      : FALLBACK;
  return translate(english);
}
