/*
 * Checks how a "/me" answer of unknown shape becomes a profile: which business is current, when a
 * key may write, and what stands in for members that are absent or malformed. The cases go through
 * profileFrom, so the choice of business and the write check are tested as it combines them.
 */
import { profileFrom } from './profile';

const tehran = { id: 3, name: 'Tehran', calendar: 'jalali', timezone: 'Asia/Tehran' };
const dubai = { id: 7, name: 'Dubai', calendar: 'gregorian', timezone: 'Asia/Dubai' };

describe('the current business', () => {
  it.each([
    ['the server names the second', [tehran, dubai], 7, null, dubai],
    ['the session wins over the server', [tehran, dubai], 7, 3, tehran],
    ['ids compared as numbers', [{ ...tehran, id: '3' }, dubai], ' 3', null, { ...tehran, id: '3' }],
    ['one business and an id matching nothing', [tehran], 99, null, tehran],
    ['one business and no id anywhere', [tehran], null, null, tehran],
    ['two businesses and an id matching nothing', [tehran, dubai], 99, null, null],
    ['a null id never matches a null current id', [{ id: null }, dubai], null, null, null],
    ['no businesses', [], 3, 3, null],
  ])('%s', (_name, businesses, current_business_id, sessionId, expected) => {
    // The session's id travels apart from the answer and is tried first: with 3 given, Tehran is
    // chosen though the answer says 7. An id matching nothing falls back to a lone business, but
    // gives null when two are listed.
    expect(profileFrom({ businesses, current_business_id }, sessionId).business).toEqual(expected);
  });
});

describe('canWrite', () => {
  it.each([
    [{ write: true }, true],
    [{ write: 1 }, true],
    [{ write: 'yes' }, true],
    [{ write: false }, false],
    [{ write: 0 }, false],
    [{ write: '' }, false],
    [{ write: null }, false],
    [{}, false],
    [null, false],
    ['write', false],
  ])('key %p gives %p', (key, expected) => {
    // toBe wants a real boolean, so handing back the raw 1 or 'yes' would fail.
    expect(profileFrom({ key }).canWrite).toBe(expected);
  });
});

describe('profileFrom', () => {
  // The array is here because a list is an object too, yet must not pass for a record.
  it.each([null, undefined, [tehran], 'me', 5])('reads %p as no profile', (answer) => {
    expect(profileFrom(answer)).toEqual({
      me: null,
      business: null,
      businesses: [],
      key: null,
      features: {},
      canWrite: false,
    });
  });

  it('keeps only business records and only record members', () => {
    // A text key and a list of features are not records, so they become null and the empty
    // features, while "me" still holds the answer unfiltered.
    const answer = { businesses: [tehran, null, 4, dubai], key: 'full', features: ['tasks'] };
    const profile = profileFrom(answer, 7);
    expect(profile).toMatchObject({
      me: answer,
      businesses: [tehran, dubai],
      business: dubai,
      key: null,
      features: {},
    });
  });

  it('gives the same empty members for every answer that lacks them', () => {
    // toBe compares identity: a fresh {} or [] per call would be equal in content but would look
    // like a change to code that compares references.
    expect(profileFrom({}).features).toBe(profileFrom(null).features);
    expect(profileFrom({}).businesses).toBe(profileFrom(null).businesses);
  });
});
