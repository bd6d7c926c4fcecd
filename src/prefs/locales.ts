export type LocaleCode = 'fa' | 'ar' | 'en';
export type Direction = 'rtl' | 'ltr';

export type Locale = Readonly<{ code: LocaleCode; name: string; rtl: boolean }>;

/** The app's languages in picker order; each name is the language's own, never translated. */
export const LOCALES: readonly Locale[] = Object.freeze([
  Object.freeze({ code: 'fa', name: 'فارسی', rtl: true }),
  Object.freeze({ code: 'ar', name: 'العربية', rtl: true }),
  Object.freeze({ code: 'en', name: 'English', rtl: false }),
] as const);

export const DEFAULT_LOCALE: LocaleCode = 'fa';

function localeOf(code: string): Locale | undefined {
  return LOCALES.find((locale) => locale.code === code);
}

/** Any value to a known code: "EN-us" and "fa_IR" name their language; anything else is the default. */
export function resolveLocale(value: unknown): LocaleCode {
  const text = typeof value === 'string' ? value : '';
  const language = text.trim().toLowerCase().split(/[-_]/)[0];
  return localeOf(language)?.code ?? DEFAULT_LOCALE;
}

export function isRTLLocale(value: unknown): boolean {
  return localeOf(resolveLocale(value))?.rtl ?? false;
}

export function directionFor(value: unknown): Direction {
  return isRTLLocale(value) ? 'rtl' : 'ltr';
}
