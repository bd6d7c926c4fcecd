/*
 * Feeds generated profile answers and key records through profileFrom, then checks that the
 * settings readers built on its result stay within their declared types and texts. The readers
 * therefore meet what profileFrom lets through, not the raw answer.
 */
import * as fc from 'fast-check';

import { RUNS, anyJson, badAnswer } from '../../api/__tests__/badAnswers';
import { profileFrom } from '../../session/profile';
import {
  businessLabel,
  calendarName,
  choosableBusinesses,
  isLockedKey,
  matchingBusinesses,
  nameOf,
  needsSearch,
  pushIsOn,
  rightsText,
  userNameOf,
} from '../settingsView';

describe('Settings reads whatever the profile answer holds', () => {
  it('names, rights and the business choices, each with a name, as texts and flags', () => {
    fc.assert(
      fc.property(badAnswer('me'), fc.string({ maxLength: 3 }), (answer, search) => {
        const profile = profileFrom(answer);
        expect(typeof userNameOf(profile.me)).toBe('string');
        expect(typeof nameOf(profile.business)).toBe('string');
        // A profile without a business passes undefined here, which falls through to 'Gregorian'.
        expect(['Solar Hijri', 'Hijri', 'Gregorian']).toContain(calendarName(profile.business?.calendar));
        expect(typeof isLockedKey(profile.key)).toBe('boolean');
        expect(typeof pushIsOn(profile.features)).toBe('boolean');
        expect([null, 'reads and writes', 'reads only']).toContain(rightsText(profile.key));
        expect(typeof needsSearch(profile.businesses)).toBe('boolean');
        // choosableBusinesses has to run first: businessLabel gives an empty text for a business
        // with neither name nor id. toContain compares by identity, so the filters must return the
        // profile's own objects, not copies.
        for (const business of matchingBusinesses(choosableBusinesses(profile.businesses), search)) {
          expect(profile.businesses).toContain(business);
          expect(businessLabel(business)).not.toBe('');
        }
      }),
      RUNS,
    );
  });

  it('a key record of any shape reads as a key or none', () => {
    fc.assert(
      fc.property(anyJson, (key) => {
        const profile = profileFrom({ user: { name: 'Dana' }, businesses: [], key });
        expect(rightsText(profile.key) === null).toBe(profile.key === null);
      }),
      RUNS,
    );
  });
});
