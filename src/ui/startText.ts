import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useI18n } from '../prefs';

/**
 * Text set to the start of the line in the app's direction. The web lets each text pick its own
 * direction from its letters, so a Latin name in a right-to-left screen would otherwise sit left.
 */
export function useStartText(): TextStyle {
  const { rtl } = useI18n();
  return useMemo(() => ({ textAlign: rtl ? 'right' : 'left' }), [rtl]);
}
