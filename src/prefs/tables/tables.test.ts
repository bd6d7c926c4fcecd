/*
 * Checks the translation tables on their own, against a glossary and against the app's source.
 * Offending entries are gathered into a list that must be empty, so a failure prints them. For the
 * source checks, `appSources` picks the files, `scan` parses them into syntax trees and collects
 * their literals, and the last two tests compare those with the table keys in both directions. A
 * new literal passed to `t` therefore needs an entry, and an entry must go once its text leaves
 * the source.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative, sep } from 'path';
import * as ts from 'typescript';

import { ar } from './ar';
import { fa } from './fa';

const TABLES = [
  ['fa', fa],
  ['ar', ar],
] as const;

/**
 * Two levels up is `src`, so moving this test changes which files are scanned.
 */
const SRC = join(__dirname, '..', '..');
const TABLES_DIR = __dirname;

// A placeholder is a colon and a name: a letter or underscore, then letters, digits or underscores.
function placeholderNames(text: string): string[] {
  // Sorting lets a translation reorder its placeholders, while a repeated name still counts twice.
  // ':count of :limit characters' gives count and limit; '14:30' gives nothing, because a name
  // cannot start with a digit.
  return [...text.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1]).sort();
}

function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || path.split(sep).includes('__tests__');
}

// The app's own source: tests and these tables are left out, so only real use counts.
function appSources(): string[] {
  // The recursive listing gives paths relative to `SRC`. Quoted keys in the tables are string
  // literals too, so scanning that folder would make them count as used.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((file) => join(SRC, file))
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith('.d.ts'))
    .filter((path) => !isTestFile(path) && !path.startsWith(TABLES_DIR + sep));
}

type Scan = { literals: Set<string>; translated: { text: string; where: string }[] };

// Reads every string literal of the sources, and separately the literal first arguments of `t(...)`
// (or `something.t(...)`); a template with substitutions is no fixed text and is skipped.
function scan(paths: string[]): Scan {
  const literals = new Set<string>();
  const translated: Scan['translated'] = [];
  for (const path of paths) {
    const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    // The `true` sets parent links, which `getStart()` below needs to find its source file.
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true, kind);
    const visit = (node: ts.Node): void => {
      // `text` has escapes already resolved, so it compares directly with a table key.
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literals.add(node.text);
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const named =
          (ts.isIdentifier(callee) && callee.text === 't') ||
          (ts.isPropertyAccessExpression(callee) && callee.name.text === 't');
        const [first] = node.arguments;
        // With `t(late ? 'A' : 'B')` nothing is recorded here, but both texts still land in
        // `literals`.
        if (named && first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
          const { line } = source.getLineAndCharacterOfPosition(first.getStart());
          translated.push({ text: first.text, where: `${relative(SRC, path)}:${line + 1}` });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { literals, translated };
}

const keys = Object.keys(fa);

describe('the Persian and Arabic tables', () => {
  it('hold exactly the same keys and cannot be changed', () => {
    // Array equality depends on order, so both sides are sorted and entries may stand in any order
    // in their files.
    expect(Object.keys(ar).sort()).toEqual([...keys].sort());
    expect(Object.isFrozen(fa)).toBe(true);
    expect(Object.isFrozen(ar)).toBe(true);
  });

  describe.each(TABLES)('the %s table', (_code, table) => {
    const entries = Object.entries(table);

    it('has no empty or untranslated entry', () => {
      // One character of the Arabic block, which also holds the Persian letters, is enough; a
      // value left in English or blank has none.
      const offenders = entries.filter(([, value]) => !/[\u0600-\u06ff]/.test(value.trim()));
      expect(offenders).toEqual([]);
    });

    it('keeps every placeholder of its key, by name', () => {
      const offenders = entries.filter(
        ([key, value]) => placeholderNames(key).join() !== placeholderNames(value).join(),
      );
      expect(offenders).toEqual([]);
    });

    it('keeps the product names in Latin letters and writes digits as 0-9', () => {
      const offenders = entries.filter(
        ([key, value]) =>
          /[\u0660-\u0669\u06f0-\u06f9]/.test(value) ||
          ['Orvane', 'Halvex'].some((name) => key.includes(name) && !value.includes(name)),
      );
      expect(offenders).toEqual([]);
    });
  });

  // The patterns carry no `g` flag, so `test` keeps no position from one entry to the next.
  it.each([
    ['fa', 'Arabic ي, ك, ى or ة', fa, /[\u064a\u0643\u0649\u0629]/],
    ['ar', 'Persian letters or the non-joiner', ar, /[\u06cc\u06a9\u06af\u067e\u0686\u0698\u200c]/],
  ])('%s has no %s', (_code, _forms, table, foreign) => {
    expect(Object.entries(table).filter(([, value]) => foreign.test(value))).toEqual([]);
  });

  it('joins Persian prefixes and plural suffixes with the zero-width non-joiner, not a space', () => {
    const spaced = /(^|\s)ن?می\s|\sها(ی)?(?=$|[\s.،؛:])/;
    expect(Object.entries(fa).filter(([, value]) => spaced.test(value))).toEqual([]);
  });
});

// The product's terms, one word for one thing on every screen: [English, Persian, Arabic].
const TERMS: readonly (readonly [string, string, string])[] = [
  ['Home', 'خانه', 'الرئيسية'],
  ['Customers', 'مشتری\u200cها', 'العملاء'],
  ['Tasks', 'کارها', 'المهام'],
  ['Task', 'کار', 'مهمة'],
  ['Follow-ups', 'پیگیری\u200cها', 'المتابعات'],
  ['Follow-up', 'پیگیری', 'متابعة'],
  ['Console', 'کنسول', 'المساعد'],
  ['Threads', 'گفتگوها', 'المحادثات'],
  ['My messages', 'پیام\u200cهای من', 'رسائلي'],
  ['Settings', 'تنظیمات', 'الإعدادات'],
  ['Key', 'کلید', 'المفتاح'],
  ['Server address', 'نشانی سرور', 'عنوان الخادم'],
  ['Connect', 'اتصال', 'اتصال'],
  ['Business', 'کسب\u200cوکار', 'النشاط التجاري'],
  ['Saved copy.', 'نسخهٔ ذخیره\u200cشده.', 'نسخة محفوظة.'],
  ['Up next', 'پیش\u200cرو', 'التالي'],
  ['Due today', 'موعدِ امروز', 'مستحقة اليوم'],
  ['Overdue', 'عقب\u200cافتاده', 'متأخرة'],
  ['Handed out', 'واگذارشده', 'مُسندة'],
  ['Following', 'دنبال\u200cشده', 'أتابعها'],
  ['Done', 'انجام\u200cشده', 'منجزة'],
  ['Mark done', 'ثبت انجام', 'تحديد كمنجز'],
  ['Put off', 'به تعویق انداختن', 'تأجيل'],
  ['Note', 'یادداشت', 'ملاحظة'],
  ['Call', 'تماس', 'مكالمة'],
  ['Sign out', 'خروج از حساب', 'تسجيل الخروج'],
  ['Try again', 'دوباره تلاش کنید', 'أعد المحاولة'],
  ['Solar Hijri', 'هجری خورشیدی', 'هجري شمسي'],
  ['Hijri', 'هجری قمری', 'هجري'],
  ['Gregorian', 'میلادی', 'ميلادي'],
  ['Light', 'روشن', 'فاتح'],
  ['Dark', 'تیره', 'داكن'],
  ['Same as the phone', 'مانند گوشی', 'مثل الهاتف'],
];

describe('the product terms', () => {
  it('are named in both tables as the glossary names them', () => {
    const offenders = TERMS.filter(
      ([english, persian, arabic]) => fa[english] !== persian || ar[english] !== arabic,
    ).map(([english]) => [english, fa[english], ar[english]]);
    expect(offenders).toEqual([]);
  });
});

describe('the tables against the source', () => {
  // Runs once while the tests are being collected, and both tests share the result.
  const { literals, translated } = scan(appSources());

  it('have an entry for every text literal passed to t', () => {
    expect(translated.filter(({ text }) => !(text in fa))).toEqual([]);
  });

  it('hold only texts that the app uses', () => {
    // A key must stand whole in one literal; a text joined from pieces would be reported as
    // unused.
    expect(keys.filter((key) => !literals.has(key))).toEqual([]);
  });
});
