/** Pure helpers that turn raw values from the server or the keyboard into what screens show. */
import { splitGraphemes, type SplitGraphemes } from '../platform/graphemes';

const SPACE_CLASS =
  '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const SPACE_RUN = new RegExp(`[${SPACE_CLASS}]+`, 'g');
const EDGE_SPACE = new RegExp(`^[${SPACE_CLASS}]+|[${SPACE_CLASS}]+$`, 'g');
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Avatar colours by index: the light scheme's and the dark scheme's. */
export const AVATAR_COLOURS: readonly (readonly [light: string, dark: string])[] = Object.freeze([
  ['#0e7a6e', '#4fc3b0'],
  ['#1d4ed8', '#93b4ff'],
  ['#7c3aed', '#c4b5fd'],
  ['#b45309', '#fbbf24'],
  ['#be185d', '#f9a8d4'],
  ['#047857', '#6ee7b7'],
  ['#0369a1', '#7dd3fc'],
  ['#9f1239', '#fda4af'],
] as const);

/**
 * A server value as text, never throwing: a member named "toString" or "valueOf" in an answer
 * makes String() itself throw, and such a record reads as the empty text.
 */
export function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A server value shown as it is when it is a text or a finite number; anything else shows as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

export function avatarColour(index: unknown, scheme: unknown = 'light'): string {
  const position = Number.isInteger(index) ? (((index as number) % 8) + 8) % 8 : 0;
  const [light, dark] = AVATAR_COLOURS[position];
  return scheme === 'dark' ? dark : light;
}

// Marks that steer the direction of a text and show nothing themselves.
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/** The text without its direction marks, embeddings and isolates: what was written, not how it runs. */
export function withoutDirectionMarks(text: string): string {
  return text.replace(DIRECTION_MARKS, '');
}

/** The first letters of the first and the last word, as a person sees them, upper-cased. */
export function initials(name: unknown, split: SplitGraphemes = splitGraphemes): string {
  const words = trimSpace(withoutDirectionMarks(textOf(name)))
    .split(SPACE_RUN)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const first = (word: string) => split(word)[0] ?? '';
  const letters = words.length > 1 ? first(words[0]) + first(words[words.length - 1]) : first(words[0]);
  return letters.toLocaleUpperCase();
}

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (typeof value !== 'string') return 0;
  const text = trimSpace(value);
  const number = text === '' ? 0 : Number(text);
  return Number.isNaN(number) ? 0 : number;
}

/** The empty text means no badge. */
export function badgeLabel(count: unknown): string {
  const number = countOf(count);
  if (number <= 0) return '';
  return number > 99 ? '99+' : String(number);
}

export function fraction(done: unknown, total: unknown): string {
  if (total == null || total === 0 || total === '') return '';
  return `${textOf(done)}/${textOf(total)}`;
}

/** Folds Persian and Arabic-Indic digits to 0–9; their separators are left for the caller. */
export function toLatinDigits(text: unknown): string {
  return textOf(text).replace(EASTERN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

export function isArabicScript(text: unknown): boolean {
  return ARABIC_SCRIPT.test(textOf(text));
}

const OPENERS: Readonly<Record<string, string>> = {
  '\u2066': '\u2069',
  '\u2067': '\u2069',
  '\u2068': '\u2069',
  '\u202A': '\u202C',
  '\u202B': '\u202C',
  '\u202D': '\u202C',
  '\u202E': '\u202C',
};
const TRAILING_MARKS = /[\u200E\u200F\u061C]+$/;

/** The closing marks of the isolates and embeddings still open at the end of a text, innermost first. */
function closersOf(text: string): string {
  const open: string[] = [];
  for (const char of text) {
    if (OPENERS[char] !== undefined) open.push(OPENERS[char]);
    else if (char === '\u2069' || char === '\u202C') {
      const at = open.lastIndexOf(char);
      if (at !== -1) open.splice(at);
    }
  }
  return open.reverse().join('');
}

/**
 * One line of at most `max` units, plus "…" when shortened, cut at a late enough space. It cuts
 * between characters as a person sees them, never inside an emoji of several code points, and
 * keeps the marks that close the text's direction (zero-width, so not counted).
 */
export function truncate(text: unknown, max = 80, split: SplitGraphemes = splitGraphemes): string {
  const line = trimSpace(textOf(text).replace(SPACE_RUN, ' '));
  if (line.length <= max) return line;
  let head = '';
  for (const character of split(line)) {
    if (head.length + character.length > max) break;
    head += character;
  }
  const space = head.lastIndexOf(' ');
  if (space > max * 0.6) head = head.slice(0, space);
  const trailing = TRAILING_MARKS.exec(line)?.[0] ?? '';
  return `${head}…${closersOf(head)}${trailing}`;
}

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The text with its isolates balanced: a closing mark with nothing open inside the text would
 * end the isolate around it early, and one left open would swallow what follows.
 */
function balanced(text: string): string {
  let open = 0;
  let out = '';
  for (const char of text) {
    if (char === LRI || char === FSI || char === '\u2067') open += 1;
    else if (char === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    out += char;
  }
  return out + PDI.repeat(open);
}

const DIGITS = '0-9\u0660-\u0669\u06F0-\u06F9';
// A day, a time, or a day and its time: digit groups joined by - / . or : ("1405-10-03 14:30").
const DAY_OR_TIME = new RegExp(
  `[${DIGITS}]+(?:[-/.:][${DIGITS}]+)+(?: [${DIGITS}]+(?::[${DIGITS}]+)+)?`,
  'g',
);

/**
 * A day or a time shown inside running text. After Persian or Arabic words the digits of
 * "1405-10-03" would be laid out backwards, so each day and time in it is kept left to right,
 * and the label's own words keep their direction ("در 1405-10-03" reads from the right).
 */
export function dayTimeText(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '';
  const kept = balanced(text).replace(DAY_OR_TIME, (run) => `${LRI}${run}${PDI}`);
  return `${FSI}${kept}${PDI}`;
}

/**
 * Text a person typed, shown inside a line with other pieces: it takes the direction of its own
 * first letter, and nothing in it (an override, say) reaches the pieces after it.
 */
export function userText(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '' : `${FSI}${balanced(text)}${PDI}`;
}
