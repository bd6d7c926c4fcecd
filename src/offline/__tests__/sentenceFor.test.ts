/*
 * Checks the sentence shown after a failed write. Known error codes get their own wording, and
 * others a general one. Where no readable answer came, the sentence depends on whether the write
 * may have reached the server.
 */
import { ApiError } from '../../api/errors';
import { createTranslator } from '../../prefs/translate';
import { sentenceFor } from '../sentenceFor';

const english = createTranslator('en');
const NOT_SENT = 'Not sent: the server could not be reached. It is kept here to try again.';
const UNSURE = 'It may not have been sent: no answer came from the server. Check before sending it again.';

describe('sentenceFor', () => {
  // The name 'constructor' exists on every ordinary object, so a bare property lookup would find a
  // function there; it must fall back like an unknown code.
  it.each([
    ['ability_missing', 'This key may not write here.'],
    ['forbidden', 'This key may not write here.'],
    ['erased', 'This customer record was erased. Nothing more can be written on it.'],
    ['conflict', 'This customer record was erased. Nothing more can be written on it.'],
    ['validation', 'Something in the form was not accepted.'],
    ['rate_limited', 'The server did not accept it. Try again.'],
    ['constructor', 'The server did not accept it. Try again.'],
  ])('words the code %s', (code, sentence) => {
    expect(sentenceFor(new ApiError(code), english)).toBe(sentence);
  });

  // Only a phone without a connection is sure that nothing was sent. A time-out or broken
  // connection may have struck after the server wrote, and an unreadable 201 even reports success,
  // so those advise checking first. An unreadable 500 is still a refusal.
  it.each<[string, ApiError, string]>([
    ['no network on the phone', new ApiError('offline', { reason: 'no_connection' }), NOT_SENT],
    ['a time-out', new ApiError('offline', { reason: 'timeout' }), UNSURE],
    ['a connection broken on the way', new ApiError('offline', { reason: 'network' }), UNSURE],
    ['an unreadable yes', new ApiError('request_failed', { status: 201, reason: 'not_json' }), UNSURE],
    [
      'an unreadable refusal',
      new ApiError('request_failed', { status: 500, reason: 'not_json' }),
      'The server did not accept it. Try again.',
    ],
  ])('after %s says whether it is sure nothing was written', (_name, error, sentence) => {
    expect(sentenceFor(error, english)).toBe(sentence);
  });

  // Values that are not API errors, even a record whose code is a number, must give a sentence and
  // not throw.
  it.each([null, undefined, new Error('boom'), { code: 7 }])('falls back for %p', (error) => {
    expect(sentenceFor(error, english)).toBe('The server did not accept it. Try again.');
  });

  it('speaks the language of the translator', () => {
    const persian = sentenceFor(new ApiError('offline', { reason: 'timeout' }), createTranslator('fa'));
    expect(persian).not.toBe(sentenceFor(new ApiError('offline', { reason: 'timeout' }), english));
    // The range is the Arabic Unicode block, which Persian letters belong to.
    expect(persian).toMatch(/[\u0600-\u06ff]/);
  });
});
