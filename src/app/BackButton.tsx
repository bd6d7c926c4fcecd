import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform } from 'react-native';

import { useI18n } from '../prefs';

type Props = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * The header's back arrow with a translated name. The stock one names itself after the screen below
 * ("Tabs, back") in English; the phones' own headers are named by the system in its language.
 */
function TranslatedBack({ canGoBack, ...props }: Props) {
  const { t } = useI18n();
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={t('Back')} />;
}

function renderBack(props: Props) {
  return <TranslatedBack {...props} />;
}

/** The stack's `headerLeft`: ours on the web, the system's own on the phones. */
export const headerBack = Platform.OS === 'web' ? renderBack : undefined;
