import { TABLES, type Tables } from './localeTables';
import { resolveLocale } from './locales';

export type TranslationValues = Readonly<Record<string, string | number>>;
export type Translate = (text: string, values?: TranslationValues) => string;

const PLACEHOLDER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

// Own entries only: a text such as ":constructor" must not reach the prototype.
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Placeholder names in order of appearance, repeats kept. */
export function placeholders(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]);
}

// One left-to-right pass: what a value puts in is never scanned again.
function fill(text: string, values: TranslationValues): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    hasOwn(values, name) ? String(values[name]) : whole,
  );
}

export function translate(
  locale: unknown,
  text: string,
  values?: TranslationValues,
  tables: Tables = TABLES,
): string {
  const table = tables[resolveLocale(locale)];
  const entry = table !== undefined && hasOwn(table, text) ? table[text] : undefined;
  const result = typeof entry === 'string' && entry !== '' ? entry : text;
  return values === undefined ? result : fill(result, values);
}

/** The locale is resolved once, here, not on every text. */
export function createTranslator(locale: unknown, tables: Tables = TABLES): Translate {
  const code = resolveLocale(locale);
  return (text, values) => translate(code, text, values, tables);
}
