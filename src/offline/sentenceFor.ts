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

function codeOf(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return typeof code === 'string' ? code : null;
}

/** The sentence for a write that failed, in the current language. */
export function sentenceFor(error: unknown, translate: Translate): string {
  const code = codeOf(error);
  const english =
    code !== null && Object.prototype.hasOwnProperty.call(SENTENCES, code) ? SENTENCES[code] : FALLBACK;
  return translate(english);
}
