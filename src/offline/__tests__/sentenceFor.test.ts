import { ApiError } from '../../api/errors';
import { createTranslator } from '../../prefs/translate';
import { sentenceFor } from '../sentenceFor';

const english = createTranslator('en');

describe('sentenceFor', () => {
  it.each([
    ['offline', 'Not sent: the server could not be reached. It is kept here to try again.'],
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

  it.each([null, undefined, new Error('boom'), { code: 7 }])('falls back for %p', (error) => {
    expect(sentenceFor(error, english)).toBe('The server did not accept it. Try again.');
  });

  it('speaks the language of the translator', () => {
    const persian = sentenceFor(new ApiError('offline'), createTranslator('fa'));
    expect(persian).not.toBe(sentenceFor(new ApiError('offline'), english));
    expect(persian).toMatch(/[\u0600-\u06ff]/);
  });
});
