import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n, useTheme } from '../../prefs';
import { IconButton } from './Icon';

/** Whether this platform draws the button (the web only). */
export const REFRESH_BUTTON_SHOWN = Platform.OS === 'web';

export type RefreshButtonProps = { onPress: () => void; style?: StyleProp<ViewStyle> };

/**
 * What pulling a list down does, as a button: nobody pulls in a desktop browser, so the web gets
 * this instead; on a phone the pull is the way and the button is not drawn.
 */
export function RefreshButton({ onPress, style }: RefreshButtonProps) {
  const palette = useTheme();
  const { t } = useI18n();
  if (!REFRESH_BUTTON_SHOWN) return null;
  return (
    <IconButton
      name="refresh-cw"
      label={t('Refresh')}
      color={palette.muted}
      onPress={onPress}
      style={style}
    />
  );
}
