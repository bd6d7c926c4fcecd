import { resolveLocale, type Direction, type LocaleCode } from './locales';

export const APPEARANCES = Object.freeze(['system', 'light', 'dark'] as const);
export type Appearance = (typeof APPEARANCES)[number];

export type Preferences = Readonly<{
  locale: LocaleCode;
  appearance: Appearance;
  /** The direction the app last restarted for; cleared once a start finds it in place. */
  directionTried: Direction | null;
}>;

export const PREFERENCES_KEY = 'orvane.preferences';

export const DEFAULT_PREFERENCES: Preferences = Object.freeze({
  locale: 'fa',
  appearance: 'system',
  directionTried: null,
});

export function isAppearance(value: unknown): value is Appearance {
  return (APPEARANCES as readonly unknown[]).includes(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Each field on its own: a bad value costs only that field.
function fromObject(value: Record<string, unknown>): Preferences {
  const tried = value.directionTried;
  return {
    locale: resolveLocale(value.locale),
    appearance: isAppearance(value.appearance) ? value.appearance : 'system',
    directionTried: tried === 'rtl' || tried === 'ltr' ? tried : null,
  };
}

export function parsePreferences(stored: unknown): Preferences {
  if (typeof stored !== 'string' || stored === '') return { ...DEFAULT_PREFERENCES };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { ...DEFAULT_PREFERENCES };
  }
  return isObject(value) ? fromObject(value) : { ...DEFAULT_PREFERENCES };
}

/** Always writes a complete, valid record, whatever it is given. */
export function serializePreferences(record: unknown): string {
  const clean = fromObject(isObject(record) ? record : {});
  // Built member by member so the stored form keeps this exact order.
  return JSON.stringify({
    locale: clean.locale,
    appearance: clean.appearance,
    directionTried: clean.directionTried,
  });
}
