import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, StyleSheet } from 'react-native';

import { useI18n } from '../prefs';

type Props = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * The header's back arrow with a translated name. The stock one names itself after the screen below
 * ("Tabs, back") in English; the phones' own headers are named by the system in its language.
 */
function TranslatedBack({ canGoBack, ...props }: Props) {
  const { t } = useI18n();
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={t('Back')} style={[styles.touch, props.style]} />;
}

// The stock arrow is 30 wide on the web, which has no touch area beyond the box.
const styles = StyleSheet.create({
  touch: { minWidth: 44, minHeight: 44, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
});

function renderBack(props: Props) {
  return <TranslatedBack {...props} />;
}

/** The stack's `headerLeft`: ours on the web, the system's own on the phones. */
export const headerBack = Platform.OS === 'web' ? renderBack : undefined;
