import { useContext, useMemo } from 'react';

import { isRTLLocale, type LocaleCode } from './locales';
import { PreferencesContext } from './PreferencesProvider';
import { createTranslator, type Translate } from './translate';

export type I18n = Readonly<{ locale: LocaleCode; rtl: boolean; t: Translate }>;

/** Made anew only when the language changes, so screens redraw in it at once and not otherwise. */
export function useI18n(): I18n {
  const preferences = useContext(PreferencesContext);
  if (preferences === null) throw new Error('useI18n() is used outside <PreferencesProvider>.');
  const { locale } = preferences;
  return useMemo(() => ({ locale, rtl: isRTLLocale(locale), t: createTranslator(locale) }), [locale]);
}
