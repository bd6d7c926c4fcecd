// The one refusal a handler raises; the error handler turns it into the error envelope.
import type { Lang } from './languages';
import { say, type MessageId } from './messages';

export type FieldErrors = Record<string, string[]>;

/**
 * Carries ids instead of finished wording, because the answer's language is settled only when body
 * is called.
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly messageId: MessageId,
    readonly values: Record<string, string | number> = {},
    readonly fields?: FieldErrors,
    /** Field refusals still to be worded in the answer's language. */
    readonly fieldIds?: Record<string, MessageId[]>,
  ) {
    // The Error message is the code, so a log line reads the same in every language.
    super(code);
    this.name = 'ApiFailure';
  }

  body(lang: Lang): Record<string, unknown> {
    const out: Record<string, unknown> = {
      error: this.code,
      message: say(lang, this.messageId, this.values),
    };
    if (this.fields) out.errors = this.fields;
    // Runs after fields and replaces errors rather than merging: given { cursor: ['bad_cursor'] },
    // the id becomes its text in lang.
    if (this.fieldIds) {
      out.errors = Object.fromEntries(
        Object.entries(this.fieldIds).map(([field, ids]) => [field, ids.map((id) => say(lang, id))]),
      );
    }
    return out;
  }
}

export const notFound = (messageId: MessageId = 'not_found') => new ApiFailure(404, 'not_found', messageId);
export const forbidden = (code: string, messageId: MessageId) => new ApiFailure(403, code, messageId);
/**
 * These texts go out as given, so they must already be in the caller's language.
 */
export const invalid = (fields: FieldErrors) => new ApiFailure(422, 'validation', 'validation', {}, fields);
