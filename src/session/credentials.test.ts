/*
 * Pins how credentials are cleaned, stored and restored. Parsing and serializing both go through
 * normalizeCredentials, so the tables fix its rules first and then what each direction adds. The
 * closing property joins the two: whatever serializeCredentials writes must parse back to the
 * normal form of its input.
 */
import * as fc from 'fast-check';

import { businessIdFrom, normalizeCredentials, parseCredentials, serializeCredentials } from './credentials';

const MAX = Number.MAX_SAFE_INTEGER;

describe('businessIdFrom', () => {
  // Text has to be plain digits without a leading zero once trimmed, so '012', '+12' and '1e3'
  // give null although Number() would read each of them. '9007199254740993' rounds to 2^53 when
  // read, which is still above MAX, so it is refused too.
  it.each([
    [12, 12],
    ['12', 12],
    ['  12 \n', 12],
    [MAX, MAX],
    [String(MAX), MAX],
    ['012', null],
    ['+12', null],
    ['1.0', null],
    ['1e3', null],
    ['١٢', null],
    ['', null],
    [0, null],
    [-0, null],
    [-4, null],
    [1.5, null],
    [2 ** 53, null],
    ['9007199254740992', null],
    ['9007199254740993', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
  ])('%p gives %p', (value, expected) => {
    expect(businessIdFrom(value)).toBe(expected);
  });
});

describe('normalizeCredentials', () => {
  it.each([
    ['a list', [{ baseUrl: 'https://a', token: 'k' }]],
    ['a text', 'https://a'],
    ['a number', 3],
    ['nothing', null],
    ['no token', { baseUrl: 'https://a' }],
    ['a blank token', { baseUrl: 'https://a', token: ' \t ' }],
    ['a token that is not text', { baseUrl: 'https://a', token: 1234 }],
    ['no address', { token: 'k' }],
  ])('gives none for %s', (_name, value) => {
    expect(normalizeCredentials(value)).toBeNull();
  });

  it('trims address and key and keeps trailing slashes', () => {
    expect(
      normalizeCredentials({
        baseUrl: '  https://a.example/os/ ',
        token: '\u00a0key\u3000',
        businessId: ' 7 ',
      }),
    ).toEqual({
      baseUrl: 'https://a.example/os/',
      token: 'key',
      businessId: 7,
    });
  });
});

describe('parseCredentials', () => {
  // A missing token loses the whole record, while an unusable business id costs only the id: 1.5
  // becomes null and the address and key survive.
  it.each([
    ['nothing', null, null],
    ['the empty text', '', null],
    ['text that is not JSON', '{baseUrl:', null],
    ['a JSON list', '["https://a","k"]', null],
    ['a record without token', '{"baseUrl":"https://a","businessId":3}', null],
    [
      'a stored text id',
      '{"baseUrl":"https://a","token":"k","businessId":"12"}',
      { baseUrl: 'https://a', token: 'k', businessId: 12 },
    ],
    [
      'a stored id of 1.5',
      '{"baseUrl":"https://a","token":"k","businessId":1.5}',
      { baseUrl: 'https://a', token: 'k', businessId: null },
    ],
  ])('restores %s', (_name, stored, expected) => {
    expect(parseCredentials(stored)).toEqual(expected);
  });
});

describe('serializeCredentials', () => {
  it('writes exactly the three members in order, null for no business', () => {
    // The members are out of order on purpose and extra must be dropped; 'x' is no id, so it is
    // written as null.
    const record = { token: ' k ', businessId: 'x', baseUrl: 'https://a', extra: 1 };
    expect(serializeCredentials(record)).toBe('{"baseUrl":"https://a","token":"k","businessId":null}');
  });

  // Both records have a part that is empty after trimming. Throwing keeps a record out of the
  // store that parseCredentials would only read back as null.
  it.each([
    { baseUrl: '', token: 'k' },
    { baseUrl: 'https://a', token: '   ' },
  ])('refuses %p', (record) => {
    expect(() => serializeCredentials(record)).toThrow('Credentials need a server address and a key.');
  });

  it('restores what it stores', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
        (baseUrl, token, businessId) => {
          const record = { baseUrl, token, businessId };
          const normal = normalizeCredentials(record);
          // Generated strings can be empty or blank, and serializeCredentials throws for those.
          // The precondition discards such inputs, so they don't count as failures.
          fc.pre(normal !== null);
          expect(parseCredentials(serializeCredentials(record))).toEqual(normal);
        },
      ),
    );
  });
});
