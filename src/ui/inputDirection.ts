import { Platform } from 'react-native';

import { useI18n } from '../prefs';

export type InputDirection = { dir?: 'ltr' | 'rtl' | 'auto' };

/**
 * The direction of a text box on the web. A box takes its direction from what is typed ("auto"),
 * but an empty one would then be left to right and its placeholder would sit on the left of a
 * right-to-left screen: empty, it follows the app's language.
 */
export function inputDirection(
  value: string | null | undefined,
  rtl: boolean,
  web = Platform.OS === 'web',
): InputDirection {
  if (!web) return {};
  if (value) return { dir: 'auto' };
  return { dir: rtl ? 'rtl' : 'ltr' };
}

export function useInputDirection(value: string | null | undefined): InputDirection {
  const { rtl } = useI18n();
  return inputDirection(value, rtl);
}
