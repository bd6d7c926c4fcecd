// What a question whose post failed reports to the machine: whether it may have arrived, could not
// leave, or was refused, with the words for it.
import { detailOf, filledText, memberOf } from '../api/serverData';
import type { WriteFailure } from '../offline/writeOnce';
import type { PostFailure } from './questionMachine';

/**
 * A lost answer or a phone without a network takes the write's own sentence; a refusal takes what
 * the server said of the question itself (such as its length), else its sentence, else none, for
 * the console's own words.
 */
export function postFailureOf({ error, unsure, sentence, fields }: WriteFailure): PostFailure {
  if (unsure) return { kind: 'unsure', text: sentence };
  if (memberOf(error, 'code') === 'offline') return { kind: 'offline', text: sentence };
  return { kind: 'refused', text: filledText(fields.body?.[0]) ?? detailOf(error) };
}
