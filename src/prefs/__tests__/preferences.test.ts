import { light, dark, paletteFor, schemeFor } from '../palettes';
import { DEFAULT_PREFERENCES, parsePreferences, serializePreferences } from '../preferences';

describe('parsePreferences', () => {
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
    expect(paletteFor(scheme)).toBe(palette);
  });

  it('holds the fourteen roles as lower-case colours, frozen', () => {
    for (const palette of [light, dark]) {
      const { scheme, ...colours } = palette;
      expect(paletteFor(scheme)).toBe(palette);
      expect(Object.keys(colours)).toHaveLength(13);
      for (const colour of Object.values(colours)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      expect(Object.isFrozen(palette)).toBe(true);
    }
    expect(light.accent).toBe('#0e7a6e');
    expect(dark.onSuccess).toBe('#0d1117');
  });
});
