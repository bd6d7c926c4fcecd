/*
 * Fixes which sentence a failed write shows and how field errors are taken out of an error. The
 * server's own detail goes before the caller's fixed text, and so does the unsure sentence when
 * the answer was lost or unreadable. The error code's own sentence serves when neither a detail
 * nor a fixed text is given.
 */
import { ApiError } from '../../api/errors';
import { createTranslator } from '../../prefs/translate';
import { fieldErrorsOf, writeFailureText } from '../writeFailure';

const english = createTranslator('en');
const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';

describe('writeFailureText', () => {
  // The columns are the name, the error, the caller's fixed text if any, and the sentence
  // expected. `timeout` and `no_connection` share the code `offline` but differ in outcome:
  // without a connection nothing left the phone, so there is no doubt to report.
  it.each<[string, ApiError, string | undefined, string]>([
    [
      'the server’s own sentence first',
      new ApiError('validation', { status: 422, detail: 'Check the form.' }),
      'Could not.',
      'Check the form.',
    ],
    [
      'a lost answer over the fixed text',
      new ApiError('offline', { reason: 'timeout' }),
      'Could not mark it done.',
      UNSURE,
    ],
    [
      'an unreadable yes over the fixed text',
      new ApiError('request_failed', { status: 200, reason: 'not_json' }),
      'Could not.',
      UNSURE,
    ],
    [
      'the fixed text for a plain refusal',
      new ApiError('forbidden', { status: 403 }),
      'Could not mark it done.',
      'Could not mark it done.',
    ],
    [
      'the code’s sentence without a fixed text',
      new ApiError('forbidden', { status: 403 }),
      undefined,
      'This key may not write here.',
    ],
    [
      'an empty detail as none',
      new ApiError('conflict', { status: 409, detail: '' }),
      undefined,
      'This customer record was erased. Nothing more can be written on it.',
    ],
    [
      'no network on the phone as not sent',
      new ApiError('offline', { reason: 'no_connection' }),
      'Could not.',
      'Could not.',
    ],
  ])('%s', (_name, error, fixed, sentence) => {
    expect(writeFailureText(error, english, fixed)).toBe(sentence);
  });
});

describe('fieldErrorsOf', () => {
  // Typed unknown because the input may be a plain object or null. A single text becomes a list of
  // one; in `{ a: [1, 'One'], b: [null] }` the 1 and the null are dropped, and `b` goes with them.
  it.each<[string, unknown, Record<string, string[]>]>([
    [
      'the error’s map',
      new ApiError('validation', { fields: { until: ['In the past.'] } }),
      { until: ['In the past.'] },
    ],
    [
      'the body’s errors when the map is missing',
      { body: { errors: { body: 'Too long.' } } },
      { body: ['Too long.'] },
    ],
    ['texts only, names without any left out', { fields: { a: [1, 'One'], b: [null] } }, { a: ['One'] }],
    ['nothing from an array', { fields: [['a']] }, {}],
    ['nothing from no error', null, {}],
  ])('%s', (_name, error, fields) => {
    expect(fieldErrorsOf(error)).toEqual(fields);
  });
});
