import { detailOf, isRecord } from '../api/serverData';
import type { Translate } from '../prefs/translate';
import { mayHaveArrived, sentenceFor, UNSURE } from './sentenceFor';

/** Field errors of a refusal: the error's map, or else the "errors" of the answer's body. */
export function fieldErrorsOf(error: unknown): Record<string, string[]> {
  const fields = isRecord(error) ? error.fields : undefined;
  const body = isRecord(error) ? error.body : undefined;
  const source = isRecord(fields) ? fields : isRecord(body) ? body.errors : null;
  if (!isRecord(source)) return {};
  return Object.fromEntries(
    Object.entries(source)
      .map(([name, value]): [string, string[]] => [
        name,
        (Array.isArray(value) ? value : [value]).filter((text): text is string => typeof text === 'string'),
      ])
      .filter(([, texts]) => texts.length > 0),
  );
}

/**
 * The sentence for a failed write: the server's own, else that it may have arrived all the same,
 * else the flow's fixed text, else the sentence for the error's code.
 */
export function writeFailureText(error: unknown, t: Translate, fixed?: string): string {
  return detailOf(error) ?? (mayHaveArrived(error) ? t(UNSURE) : (fixed ?? sentenceFor(error, t)));
}
