/*
 * Pins down the text helpers with tables of inputs and exact outputs, many of them odd server
 * values such as null, NaN or a flag. Where a result depends on what counts as one character, the
 * same cases run through both grapheme splitters, so the platforms must agree. Invisible direction
 * marks are written as escapes, because their number and order are part of the expected result.
 */
import {
  avatarColour,
  badgeLabel,
  fraction,
  initials,
  shownText,
  isArabicScript,
  toLatinDigits,
  truncate,
  dayTimeText,
  userText,
} from './text';
import { graphemerSplit } from '../platform/graphemes';
import { segmenterSplit } from '../platform/graphemeTypes';

// The platform's splitter where it has one, and graphemer where it has not (Hermes): the same cuts.
const SPLITTERS = [
  ['Intl.Segmenter', segmenterSplit()!],
  ['graphemer', graphemerSplit],
] as const;
/**
 * Four emoji of two units each and three joiners make 11 units, yet a person sees one character.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
/**
 * Two regional indicators, four units in all, which show as one flag.
 */
const FLAG = '\u{1F1EE}\u{1F1F7}';

// Indexes wrap over eight colours, negative ones too: -9 % 8 is -1, and (-1 + 8) % 8 is 7, the
// last pair. Anything but an integer, even the text "3", takes the first pair. The scheme is
// matched exactly, so "Dark" gets the light colour.
describe('avatarColour', () => {
  it.each([
    [3, undefined, '#b45309'],
    [3, 'dark', '#fbbf24'],
    [-1, 'light', '#9f1239'],
    [-9, 'dark', '#fda4af'],
    [8, 'light', '#0e7a6e'],
    [16, 'light', '#0e7a6e'],
    [2.5, 'light', '#0e7a6e'],
    ['3', 'light', '#0e7a6e'],
    [null, 'dark', '#4fc3b0'],
    [Number.POSITIVE_INFINITY, 'light', '#0e7a6e'],
    [3, 'Dark', '#b45309'],
  ])('index %p in scheme %p is %p', (index, scheme, colour) => {
    expect(avatarColour(index, scheme)).toBe(colour);
  });
});

// Only the first and last words count, so the "q" is passed over, and a single word gives one
// letter. A no-break space parts words too, and a letter outside the basic plane keeps both its
// units.
describe('initials', () => {
  it.each([
    ['  jane \t q   doe ', 'JD'],
    ['ali', 'A'],
    ['مریم\u00a0احمدی', 'ما'],
    ['𝒜lice 𝒷ob', '𝒜𝒷'],
    ['ömer şahin', 'ÖŞ'],
    ['', ''],
    ['  \u3000 ', ''],
    [null, ''],
  ])('%p gives %p', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  // Direction marks are removed before the split; otherwise a leading mark would itself be taken
  // as the first character.
  describe.each(SPLITTERS)('by %s', (_splitter, split) => {
    it.each([
      ['a right-to-left mark before the name', '\u200Fمریم احمدی', 'ما'],
      ['marks and isolates around the words', '\u2067\u200Fjane\u200E \u061Cdoe\u2069', 'JD'],
      ['a letter and its combining accent', 'e\u0301mile zola', 'E\u0301Z'],
      ['an emoji family', `${FAMILY} team`, `${FAMILY}T`],
      ['a flag', `${FLAG} travel`, `${FLAG}T`],
      ['marks alone', '\u200F \u200E', ''],
    ])('%s', (_case, name, letters) => {
      expect(initials(name, split)).toBe(letters);
    });
  });
});

// Only numbers and numeric texts count, so true gives no badge although Number(true) is 1. The cap
// starts above 99.
describe('badgeLabel and fraction', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [null, ''],
    ['abc', ''],
    ['', ''],
    [Number.NaN, ''],
    [true, ''],
    [' 7 ', '7'],
    [7, '7'],
    [2.5, '2.5'],
    [99, '99'],
    [100, '99+'],
    ['1000', '99+'],
  ])('badgeLabel(%p) is %p', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });

  // Only the total decides whether anything shows: 0 of 4 is shown, while a total of zero, null or
  // the empty text gives nothing.
  it.each([
    [3, 5, '3/5'],
    [0, 4, '0/4'],
    [0, 0, ''],
    [2, null, ''],
    [2, '', ''],
    ['1', '2', '1/2'],
  ])('fraction(%p, %p) is %p', (done, total, text) => {
    expect(fraction(done, total)).toBe(text);
  });
});

describe('script helpers', () => {
  // Persian and Arabic-Indic digits have different base codes: U+06F2 less 0x06F0 is 2, and U+0663
  // less 0x0660 is 3. The Arabic decimal and thousands separators stay as they are.
  it.each([
    ['۱۴۰۴/۰۳/۲۲', '1404/03/22'],
    ['٢٠٢٥', '2025'],
    ['١٢٫٣٠٬', '12٫30٬'],
    ['a1 b۲ c٣', 'a1 b2 c3'],
    [null, ''],
  ])('toLatinDigits(%p) is %p', (text, latin) => {
    expect(toLatinDigits(text)).toBe(latin);
  });

  // One character of the script anywhere is enough, and a digit counts. U+0750 is the first code
  // of its range, while U+0800 lies outside them all.
  it.each([
    ['سلام', true],
    ['Ali ٣', true],
    ['\u0750', true],
    ['\ufb50', true],
    ['\ufefc', true],
    ['Hello 123', false],
    ['\u0800', false],
    [null, false],
  ])('isArabicScript(%p) is %p', (text, arabic) => {
    expect(isArabicScript(text)).toBe(arabic);
  });
});

describe('truncate', () => {
  const letters = (n: number) => 'x'.repeat(n);
  // A cut moves back to a space only past 60% of the maximum. For 80 that is 48, and the test is
  // strict: a space at 49 is used, one at 48 is not, which leaves 48 + 1 + 31 = 80 units. The
  // ellipsis comes on top of the maximum.
  it.each([
    ['100 letters', letters(100), undefined, letters(80) + '…'],
    ['a space at 49', letters(49) + ' ' + letters(60), undefined, letters(49) + '…'],
    ['a space at 48', letters(48) + ' ' + letters(60), undefined, letters(48) + ' ' + letters(31) + '…'],
    ['exactly 80', letters(80), undefined, letters(80)],
    ['white space runs', 'a \n\t b', undefined, 'a b'],
    [
      'spaces collapse before the length test',
      ` ${letters(5)}\u00a0\u00a0${letters(4)} `,
      10,
      letters(5) + ' ' + letters(4),
    ],
    ['a smaller max', 'hello wonderful world', 16, 'hello wonderful…'],
    ['an early space at a smaller max', 'hello wonderful world', 12, 'hello wonder…'],
    ['no half of a pair', letters(9) + '😀' + letters(5), 10, letters(9) + '…'],
    ['none', null, undefined, ''],
  ])('%s', (_name, text, max, result) => {
    expect(truncate(text, max)).toBe(result);
  });

  // A character that does not fit whole is dropped: 9 letters and a 4-unit flag make 13, over 10,
  // so the 9 letters stay. An opening mark uses up one unit, but the closing marks added after the
  // ellipsis are not counted.
  describe.each(SPLITTERS)('by %s', (_splitter, split) => {
    it.each([
      // The family is 11 units from unit 6 on: all of it or none of it.
      ['an emoji family across the cut', letters(6) + FAMILY + letters(5), 10, letters(6) + '…'],
      ['an emoji family that fits', letters(6) + FAMILY + letters(5), 17, letters(6) + FAMILY + '…'],
      ['a flag across the cut', letters(9) + FLAG + letters(3), 10, letters(9) + '…'],
      ['a letter and its accent', letters(9) + 'e\u0301' + letters(3), 10, letters(9) + '…'],
      // Direction closed again after the cut, as the whole text closed it.
      ['an isolate cut open', '\u2067' + letters(20) + '\u2069', 10, '\u2067' + letters(9) + '…\u2069'],
      [
        'an embedding inside an isolate',
        '\u2068\u202B' + letters(20) + '\u202C\u2069',
        10,
        '\u2068\u202B' + letters(8) + '…\u202C\u2069',
      ],
      ['a closing right-to-left mark', 'سلام'.repeat(5) + '\u200F', 10, 'سلام'.repeat(2) + 'سل…\u200F'],
      [
        'an isolate closed before the cut',
        '\u2066ab\u2069' + letters(20),
        10,
        '\u2066ab\u2069' + letters(6) + '…',
      ],
    ])('%s', (_case, text, max, result) => {
      expect(truncate(text, max, split)).toBe(result);
    });
  });
});

describe('isolates for running text', () => {
  const LRI = '\u2066';
  const FSI = '\u2068';
  const PDI = '\u2069';
  const RLO = '\u202E';

  // The whole label gets an outer isolate that takes its own direction, and each run of joined
  // digit groups an inner left-to-right one. A day and its time parted by one space are a single
  // run, but "at" between them makes two. "Mar 3" has no joined groups, so it gets no inner
  // isolate. Balancing comes first, which is why the date with a stray mark inside still matches
  // as one run.
  it.each([
    ['1405-10-03', `${FSI}${LRI}1405-10-03${PDI}${PDI}`],
    ['۱۴۰۵-۱۰-۰۳ ۱۴:۳۰', `${FSI}${LRI}۱۴۰۵-۱۰-۰۳ ۱۴:۳۰${PDI}${PDI}`],
    ['٢٠٢٥/٠٦/١٢', `${FSI}${LRI}٢٠٢٥/٠٦/١٢${PDI}${PDI}`],
    // The label's words keep their own direction around the day kept left to right.
    ['در 2026-12-08', `${FSI}در ${LRI}2026-12-08${PDI}${PDI}`],
    ['on 2026-12-08 at 09:00', `${FSI}on ${LRI}2026-12-08${PDI} at ${LRI}09:00${PDI}${PDI}`],
    ['Mar 3', `${FSI}Mar 3${PDI}`],
    ['Yesterday', `${FSI}Yesterday${PDI}`],
    ['', ''],
    [null, ''],
    // A stray closing mark would end the isolate early; an open one is closed before it ends.
    [`2026${PDI}-01`, `${FSI}${LRI}2026-01${PDI}${PDI}`],
    [`${FSI}2026`, `${FSI}${FSI}2026${PDI}${PDI}`],
  ])('dayTimeText(%p) is %p', (value, expected) => {
    expect(dayTimeText(value)).toBe(expected);
  });

  // An override is kept, not removed, since the isolate confines its effect. In the fourth case
  // two isolates open and one closes, so one closing mark is added for the balance and one for the
  // outer isolate, three in a row.
  it.each([
    ['Call Sara', `${FSI}Call Sara${PDI}`],
    [`${RLO}evil`, `${FSI}${RLO}evil${PDI}`],
    [`a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
    [`${LRI}x${FSI}y${PDI}`, `${FSI}${LRI}x${FSI}y${PDI}${PDI}${PDI}`],
    ['', ''],
    [undefined, ''],
  ])('userText(%p) is %p', (value, expected) => {
    expect(userText(value)).toBe(expected);
  });
});

describe('shownText', () => {
  // Nothing but a text or a finite number is converted. The record's toString is a text, not a
  // function, so String() would throw on it, and a list would otherwise read as "a,b".
  it.each([
    ['a text', 'Dana', 'Dana'],
    ['a number', 42, '42'],
    ['not a number', NaN, ''],
    ['none', null, ''],
    ['a record that cannot be turned to text', JSON.parse('{"toString":"x"}'), ''],
    ['a list', ['a', 'b'], ''],
    ['a flag', true, ''],
  ])('of %s is %p', (_name, value, text) => {
    expect(shownText(value)).toBe(text);
  });
});
