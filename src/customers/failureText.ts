import { detailOf } from '../api/serverData';
import { sentenceFor } from '../offline/sentenceFor';
import { fieldErrorsOf } from '../offline/writeFailure';
import type { Translate } from '../prefs/translate';

export { fieldErrorsOf };

/**
 * Under the note bar: what the server said of the note itself (its field error, such as its
 * length), else its sentence, else the sentence for the code.
 */
export function noteFailureText(error: unknown, t: Translate): string {
  const fields = fieldErrorsOf(error);
  const firstField = fields.body?.[0] ?? Object.values(fields)[0]?.[0];
  return firstField ?? detailOf(error) ?? sentenceFor(error, t);
}
