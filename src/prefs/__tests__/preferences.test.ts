/*
 * Covers the pure functions behind the provider: reading and writing the stored record, and
 * choosing a scheme and its palette. Parsing and serializing both have to yield a complete, valid
 * record from whatever they are given, so many rows feed them damaged or foreign values. The
 * palette cases compare object identity, check that both palettes have the same shape and cannot
 * be altered, and measure the contrast of small pending text.
 */
import { light, dark, paletteFor, schemeFor } from '../palettes';
import { DEFAULT_PREFERENCES, parsePreferences, serializePreferences } from '../preferences';

describe('parsePreferences', () => {
  // The rows fail at different points: the first three before JSON.parse is called, the broken
  // text inside it, and the rest afterwards, because what they parse to is not a plain object.
  it.each([
    ['nothing', null],
    ['a number', 42],
    ['the empty text', ''],
    ['broken JSON', '{"locale":'],
    ['the text null', 'null'],
    ['a JSON list', '["en","dark"]'],
    ['a JSON text', '"en"'],
    ['a JSON number', '3'],
    ['true', 'true'],
  ])('reads %s as the defaults', (_name, stored) => {
    expect(parsePreferences(stored)).toEqual(DEFAULT_PREFERENCES);
  });

  it('gives a copy of the defaults, not the frozen record itself', () => {
    expect(parsePreferences(null)).not.toBe(DEFAULT_PREFERENCES);
  });

  // The language is normalised but the other fields must match exactly: 'EN-us' becomes 'en',
  // while 'Dark' falls back to 'system' and 'RTL' to null. A bad or missing field leaves its
  // neighbours alone, and unknown ones such as `extra` are dropped.
  it.each([
    [
      { locale: 'EN-us', appearance: 'Dark' },
      { locale: 'en', appearance: 'system', directionTried: null },
    ],
    [
      { locale: 'ar', appearance: 'dark', directionTried: 'ltr' },
      { locale: 'ar', appearance: 'dark', directionTried: 'ltr' },
    ],
    [
      { locale: 5, appearance: 'light', directionTried: 'RTL' },
      { locale: 'fa', appearance: 'light', directionTried: null },
    ],
    [
      { appearance: null, directionTried: 'rtl', extra: 1 },
      { locale: 'fa', appearance: 'system', directionTried: 'rtl' },
    ],
  ])('takes each field of %j on its own', (stored, expected) => {
    expect(parsePreferences(JSON.stringify(stored))).toEqual(expected);
  });
});

describe('serializePreferences', () => {
  // Compared as text, so member order counts: the second row passes its fields shuffled and still
  // gets them in the fixed order. Null and a list are treated as an empty object, which gives the
  // defaults.
  it.each([
    [
      { locale: 'fa', appearance: 'system', directionTried: null },
      '{"locale":"fa","appearance":"system","directionTried":null}',
    ],
    [
      { directionTried: 'ltr', appearance: 'dark', locale: 'en' },
      '{"locale":"en","appearance":"dark","directionTried":"ltr"}',
    ],
    [
      { locale: 'ar', appearance: 'sepia', directionTried: null, extra: true },
      '{"locale":"ar","appearance":"system","directionTried":null}',
    ],
    [null, '{"locale":"fa","appearance":"system","directionTried":null}'],
    [['en'], '{"locale":"fa","appearance":"system","directionTried":null}'],
  ])('writes %j as %s', (record, text) => {
    expect(serializePreferences(record)).toBe(text);
  });

  it('reads back what it writes', () => {
    const record = { locale: 'ar', appearance: 'light', directionTried: 'rtl' } as const;
    expect(parsePreferences(serializePreferences(record))).toEqual(record);
  });
});

describe('schemeFor and paletteFor', () => {
  // Only the exact words 'light' and 'dark' override the phone. 'Dark' and undefined follow it
  // just as 'system' does, and a phone that reports null counts as light.
  it.each([
    ['system', null, 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['Dark', 'light', 'light'],
    [undefined, 'dark', 'dark'],
  ])('appearance %p on a phone set to %p is %p', (appearance, phone, scheme) => {
    expect(schemeFor(appearance, phone)).toBe(scheme);
  });

  it.each([
    ['dark', dark],
    ['light', light],
    ['Dark', light],
    [undefined, light],
  ])('%p gives the %s palette', (scheme, palette) => {
    // Identity matters here: the provider passes this object as a context value, and a fresh copy
    // on each render would re-render everything that reads the theme.
    expect(paletteFor(scheme)).toBe(palette);
  });

  it('both schemes name the same roles, each a six-digit colour, and neither changes at run time', () => {
    const roles = (palette: typeof light) => Object.keys(palette).sort();
    expect(roles(dark)).toEqual(roles(light));
    for (const palette of [light, dark]) {
      // `scheme` is taken out first because it holds a name, which would fail the colour pattern.
      const { scheme, ...colours } = palette;
      expect(paletteFor(scheme)).toBe(palette);
      for (const colour of Object.values(colours)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      const before = palette.accent;
      try {
        (palette as { accent: string }).accent = '#000000';
      } catch {
        // Strict code is told at once; either way nothing changes.
      }
      expect(palette.accent).toBe(before);
    }
  });

  // WCAG's relative luminance and contrast ratio.
  const luminance = (hex: string) => {
    // Positions 1, 3 and 5 skip the '#' and start the red, green and blue pairs, so this needs the
    // six-digit form checked above. White gives 1 for each channel and a luminance of 1.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the brighter colour on top, so the order of the arguments does not matter and
    // the ratio is at least 1. White against black gives 1.05 / 0.05 = 21.
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)(
    'the %s palette letters small pending text at 4.5:1 on paper, surface and sunken',
    (_name, palette) => {
      // In the light palette `sunken` is the darkest ground and so the hardest: `pendingText`
      // reaches about 4.9 there. Plain `pending` gets only about 3.2 even on white, so the two
      // cannot be swapped for small text.
      for (const ground of [palette.paper, palette.surface, palette.sunken])
        expect(contrast(palette.pendingText, ground)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
