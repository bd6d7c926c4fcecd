/*
 * Feeds generated "/me" answers, each paired with a session business that is null or an integer
 * from -2 to 4, to profileFrom and checks the shape of what comes back.
 */
import * as fc from 'fast-check';

import { RUNS, badAnswer } from '../../api/__tests__/badAnswers';
import { profileFrom } from '../profile';

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

describe('the profile read from any "/me" answer', () => {
  it('holds only records, a listed business or none, and a plain write flag', () => {
    fc.assert(
      fc.property(badAnswer('me'), fc.option(fc.integer({ min: -2, max: 4 })), (answer, sessionBusiness) => {
        const profile = profileFrom(answer, sessionBusiness);
        for (const business of profile.businesses) expect(isRecord(business)).toBe(true);
        // toContain compares by identity, so the chosen business must be the very object held in
        // the list; an equal copy would fail here.
        if (profile.business !== null) expect(profile.businesses).toContain(profile.business);
        expect(isRecord(profile.features)).toBe(true);
        if (profile.key !== null) expect(isRecord(profile.key)).toBe(true);
        expect(typeof profile.canWrite).toBe('boolean');
      }),
      RUNS,
    );
  });
});
