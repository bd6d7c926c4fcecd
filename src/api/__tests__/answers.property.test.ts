/*
 * Feeds random JSON to the functions that read server answers and checks what they promise for any
 * input: no throw, and a result of the expected types. One generator builds the answers for all
 * three properties, and each property runs one reader on them 400 times.
 */
import * as fc from 'fast-check';

import { profileFrom } from '../../session/profile';
import { unreadOf } from '../../work/unreadCounter';
import { ApiError, errorFor } from '../errors';

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

// Any JSON, and records with the members the readers look for holding any JSON (names that trip
// up a careless reader included), so that most cases reach past the first check.
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * A dictionary may hold a member called toString or __proto__ with any JSON in it, which breaks
 * code that turns the value into text or trusts inherited members.
 */
const tricky = fc.oneof(
  json,
  fc.dictionary(fc.constantFrom('toString', 'valueOf', '__proto__', 'constructor', 'a'), json),
);
/**
 * Each member may be missing, of the wrong type or nearly right. Plain random JSON would seldom
 * have these names and would stop at a reader's first check.
 */
const answer = fc.oneof(
  json,
  fc.record(
    {
      businesses: fc.oneof(
        json,
        fc.array(fc.oneof(json, fc.record({ id: json, name: json }, { requiredKeys: [] }))),
      ),
      current_business_id: json,
      key: fc.oneof(json, fc.record({ write: json, act: json }, { requiredKeys: [] })),
      features: tricky,
      unread: json,
      error: json,
      message: json,
      errors: fc.oneof(tricky, fc.dictionary(fc.string(), fc.oneof(tricky, fc.array(tricky)))),
    },
    { requiredKeys: [] },
  ),
);

describe('the readers of server answers, given any JSON', () => {
  it('read a profile without throwing, keeping only what a screen can rely on', () => {
    fc.assert(
      fc.property(answer, fc.option(fc.integer({ min: 1, max: 5 })), (value, business) => {
        const profile = profileFrom(value, business);
        expect(Array.isArray(profile.businesses)).toBe(true);
        expect(profile.businesses.every(isRecord)).toBe(true);
        // The comparison is by identity, so the chosen business must be an object from the list
        // itself, not a copy.
        expect(profile.business === null || profile.businesses.includes(profile.business)).toBe(true);
        expect(typeof profile.canWrite).toBe('boolean');
        expect(isRecord(profile.features)).toBe(true);
        expect(profile.key === null || isRecord(profile.key)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('read an unread count as a number or none, never NaN', () => {
    fc.assert(
      fc.property(answer, (value) => {
        const count = unreadOf(value);
        // NaN also has the type number, so it needs a check of its own.
        expect(count === null || (typeof count === 'number' && !Number.isNaN(count))).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('make an ApiError of any failed answer, with texts for its fields', () => {
    fc.assert(
      fc.property(fc.constantFrom(400, 401, 403, 404, 409, 422, 429, 500, 503), answer, (status, body) => {
        const error = errorFor(status, body);
        expect(error).toBeInstanceOf(ApiError);
        // The code must be a lower-case word even when the body's error member is a list, an
        // object or missing.
        expect(error.code).toMatch(/^[a-z][a-z0-9_]*$/);
        expect(error.detail === null || typeof error.detail === 'string').toBe(true);
        // An error without fields passes; where there are some, each must hold a list of strings
        // whatever the server sent.
        for (const texts of Object.values(error.fields ?? {}))
          expect(texts.every((text) => typeof text === 'string')).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
