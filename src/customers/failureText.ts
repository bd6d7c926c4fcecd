import { sentenceFor } from '../offline/sentenceFor';
import type { Translate } from '../prefs/translate';

type Failure = { detail?: unknown; fields?: unknown; body?: unknown };

const asFailure = (error: unknown): Failure => (typeof error === 'object' && error !== null ? error : {});

/** Field errors of a refusal: the error's map, or else the "errors" of the answer's body. */
export function fieldErrorsOf(error: unknown): Record<string, string[]> {
  const { fields, body } = asFailure(error);
  const source =
    fields && typeof fields === 'object'
      ? fields
      : body && typeof body === 'object'
        ? (body as { errors?: unknown }).errors
        : null;
  if (!source || typeof source !== 'object') return {};
  return Object.fromEntries(
    Object.entries(source as Record<string, unknown>)
      .map(([name, value]): [string, string[]] => [
        name,
        (Array.isArray(value) ? value : [value]).filter((text): text is string => typeof text === 'string'),
      ])
      .filter(([, texts]) => texts.length > 0),
  );
}

const detailOf = (error: unknown) => {
  const { detail } = asFailure(error);
  return typeof detail === 'string' && detail !== '' ? detail : null;
};

/**
 * Under the note bar: what the server said of the note itself (its field error, such as its
 * length), else its sentence, else the sentence for the code.
 */
export function noteFailureText(error: unknown, t: Translate): string {
  const fields = fieldErrorsOf(error);
  const firstField = fields.body?.[0] ?? Object.values(fields)[0]?.[0];
  return firstField ?? detailOf(error) ?? sentenceFor(error, t);
}

/** At the foot of the sheet, where the field errors stand under their fields. */
export function sheetFailureText(error: unknown, t: Translate): string {
  return detailOf(error) ?? sentenceFor(error, t);
}
