/*
 * Offers the appearance preference as a single choice: the stored value marks the row, and a new
 * choice goes straight to setAppearance.
 */
import { useMemo } from 'react';

import { usePreferences, useI18n, type Appearance } from '../prefs';
import { ChoiceList, type ChoiceOption } from '../ui/controls';

/**
 * Labels are the English texts handed to t on render; the order here is the order of the rows.
 */
const OPTIONS: readonly ChoiceOption<Appearance>[] = [
  { value: 'system', label: 'Same as the phone', icon: 'monitor' },
  { value: 'light', label: 'Light', icon: 'sun' },
  { value: 'dark', label: 'Dark', icon: 'moon' },
];

/** Follow the phone, or always light or dark; every screen re-colours at once. */
export function AppearanceChoice() {
  const { appearance, setAppearance } = usePreferences();
  const { t } = useI18n();
  const options = useMemo(() => OPTIONS.map((option) => ({ ...option, label: t(option.label) })), [t]);
  return <ChoiceList options={options} value={appearance} onChange={setAppearance} label={t('Appearance')} />;
}
