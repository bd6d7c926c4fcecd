import { I18nManager } from 'react-native';
import { reloadAsync } from 'expo-updates';

import type { LayoutDirection } from './directionTypes';

export type { LayoutDirection } from './directionTypes';

export const layoutDirection: LayoutDirection = {
  isRTL: () => I18nManager.isRTL,
  allowRTL: (allow) => I18nManager.allowRTL(allow),
  forceRTL: (force) => I18nManager.forceRTL(force),
  // reloadAsync takes no reason; the reason is for the platforms that log one.
  restart: async () => {
    await reloadAsync();
  },
};

/** Nothing to do before the first render on native: I18nManager already holds the direction. */
export function applyStoredDirection(_fallback: 'rtl' | 'ltr'): void {}
