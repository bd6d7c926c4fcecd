/*
 * Checks the way from a loose language tag to a finished sentence: the tag is resolved to a
 * supported code, the text is looked up in that language's table, and its placeholders are filled.
 * Small tables are passed in, so the results do not depend on the app's own translations.
 */
import { directionFor, isRTLLocale, resolveLocale } from '../locales';
import { createTranslator, placeholders, translate } from '../translate';

/**
 * The gaps are deliberate test data: Arabic lacks one entry and Persian has an empty one, which
 * both fall back to the key. English needs no table, as the keys are its text.
 */
const tables = {
  fa: { 'Working · :step': 'در حال کار · :step', Empty: '', 'Hello :name': 'سلام :name' },
  ar: { 'Hello :name': 'مرحبا :name' },
};

describe('resolveLocale', () => {
  // Case, outer spaces and the region after "-" or "_" are ignored. "-en" has nothing before its
  // dash, so it falls to Persian like any unknown tag.
  it.each([
    [' EN-us ', 'en'],
    ['fa_IR', 'fa'],
    ['ar', 'ar'],
    ['AR-EG', 'ar'],
    ['de', 'fa'],
    ['', 'fa'],
    [null, 'fa'],
    [undefined, 'fa'],
    [7, 'fa'],
    ['-en', 'fa'],
  ])('%p is %p', (value, code) => {
    expect(resolveLocale(value)).toBe(code);
  });

  it.each([
    ['fa', true, 'rtl'],
    ['ar-SA', true, 'rtl'],
    ['en', false, 'ltr'],
    ['xx', true, 'rtl'],
  ])('%p lays out right to left: %p', (value, rtl, direction) => {
    expect(isRTLLocale(value)).toBe(rtl);
    expect(directionFor(value)).toBe(direction);
  });
});

describe('placeholders', () => {
  // Names come in order with repeats kept. A name cannot start with a digit or a space, so "14:30"
  // and the first colon of "Outcome: :outcome" hold none.
  it.each([
    ['Working in :business · :calendar calendar · :timezone', ['business', 'calendar', 'timezone']],
    [':a and :a again', ['a', 'a']],
    ['ends in :name2', ['name2']],
    [':_x1y', ['_x1y']],
    ['Write the time as hours and minutes, like 14:30.', []],
    ['Outcome: :outcome', ['outcome']],
  ])('%p holds %p', (text, names) => {
    expect(placeholders(text)).toEqual(names);
  });
});

describe('translate', () => {
  // Names match whole, so "name" does not fill ":name2", and unfilled ones stay as written.
  // Filling is a single pass: in ":a:b" the ":b" put in for a is not filled again, giving ":bB".
  // Inherited names such as "constructor" and "toString" count as missing.
  it.each([
    ['en', 'Working · :step', { step: 3 }, 'Working · 3'],
    ['en', 'Working · :step', undefined, 'Working · :step'],
    ['en', 'Selected: :tile', { title: 'x' }, 'Selected: :tile'],
    ['en', 'Hi :name2', { name: 'Ann' }, 'Hi :name2'],
    [
      'en',
      'Write the time as hours and minutes, like 14:30.',
      { 30: 'x' },
      'Write the time as hours and minutes, like 14:30.',
    ],
    ['en', ':a:b', { a: ':b', b: 'B' }, ':bB'],
    ['en', 'Hi :constructor', {}, 'Hi :constructor'],
    ['en', ':n/:n', { n: 1.5 }, '1.5/1.5'],
    ['fa', 'Working · :step', { step: 12 }, 'در حال کار · 12'],
    ['fa-IR', 'Hello :name', { name: 'Sara' }, 'سلام Sara'],
    ['ar', 'Hello :name', { name: 'Sara' }, 'مرحبا Sara'],
    ['en', 'Hello :name', { name: 'Sara' }, 'Hello Sara'],
    // No entry, or an empty one: English, placeholders still filled.
    ['ar', 'Working · :step', { step: 2 }, 'Working · 2'],
    ['fa', 'Empty', undefined, 'Empty'],
    ['fa', 'toString', undefined, 'toString'],
    ['de', 'Hello :name', { name: 'x' }, 'سلام x'],
  ])('%p %p with %p gives %p', (locale, text, values, expected) => {
    expect(translate(locale, text, values, tables)).toBe(expected);
  });

  it('resolves the translator locale once and translates like translate', () => {
    const t = createTranslator('AR_eg', tables);
    expect(t('Hello :name', { name: 'Omar' })).toBe('مرحبا Omar');
    // An undefined locale means Persian here too, and without values the placeholder is left in
    // the text.
    expect(createTranslator(undefined, tables)('Hello :name')).toBe('سلام :name');
  });
});
