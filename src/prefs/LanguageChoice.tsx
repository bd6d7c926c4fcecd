import { useMemo } from 'react';

import { alert } from '../platform/alert';
// From its own file, so Connect's first chunk carries only the controls it draws.
import { ChoiceList, type ChoiceOption } from '../ui/controls/ChoiceList';
import { localeNeedsRestart } from './direction';
import { LOCALES, type LocaleCode } from './locales';
import { usePreferences } from './PreferencesProvider';
import { useI18n } from './useI18n';

export type LanguageChoiceProps = {
  layout?: 'rows' | 'chips';
  /** A sentence added to the restart alert, already translated: what the restart keeps or loses here. */
  restartNote?: string | null;
  /** Runs once the user has agreed to restart, before the language is stored. */
  beforeRestart?: () => Promise<unknown>;
};

/** The language picker; a change of layout direction asks first, since it restarts the app. */
export function LanguageChoice({ layout = 'rows', restartNote = null, beforeRestart }: LanguageChoiceProps) {
  const { locale, setLocale } = usePreferences();
  const { t } = useI18n();
  // Each language under its own name, never translated.
  const options = useMemo<ChoiceOption<LocaleCode>[]>(
    () => LOCALES.map(({ code, name }) => ({ value: code, label: name })),
    [],
  );

  const choose = (code: LocaleCode) => {
    if (!localeNeedsRestart(code)) {
      void setLocale(code);
      return;
    }
    const restart = async () => {
      await beforeRestart?.().catch(() => undefined);
      await setLocale(code);
    };
    const why = t('Orvane restarts to lay its screens out in the new direction.');
    alert({
      title: t('Restart to change the language?'),
      message: restartNote ? `${why} ${restartNote}` : why,
      buttons: [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Restart'), onPress: () => void restart() },
      ],
    });
  };

  return (
    <ChoiceList options={options} value={locale} onChange={choose} layout={layout} label={t('Language')} />
  );
}
