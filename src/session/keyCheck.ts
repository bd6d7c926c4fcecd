/** The longest key the app sends: far beyond any key the panel makes, well within what servers take in a header. */
export const MAX_KEY_LENGTH = 1024;

// A key travels in the Authorization header: visible ASCII only, no space, no control character.
const KEY_CHARACTERS = /^[\x21-\x7e]+$/;

export type KeyProblem = 'invalid' | 'too_long';

/** What is wrong with a trimmed key before it is sent, or null when a header can carry it. */
export function keyProblem(token: string): KeyProblem | null {
  if (!KEY_CHARACTERS.test(token)) return 'invalid';
  if (token.length > MAX_KEY_LENGTH) return 'too_long';
  return null;
}

/** 431: the server would not take a header that long, which with our headers is the key. */
export const HEADERS_TOO_LARGE = 431;
