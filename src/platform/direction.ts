import { DevSettings, I18nManager } from 'react-native';
import { reloadAsync } from 'expo-updates';

import type { LayoutDirection } from './directionTypes';

export type { LayoutDirection } from './directionTypes';

type RestartServices = {
  /** True in a development build, where expo-updates refuses to reload. */
  development: boolean;
  /** The development reload of the JavaScript bundle. */
  devReload: (reason: string) => void;
  reloadAsync: () => Promise<void>;
};

/** Restarts with the development reload in a development build and through expo-updates otherwise. */
export function createRestart({ development, devReload, reloadAsync: reload }: RestartServices) {
  return async (reason: string): Promise<void> => {
    if (development) devReload(reason);
    // reloadAsync takes no reason; the reason is for the platforms that log one.
    else await reload();
  };
}

export const layoutDirection: LayoutDirection = {
  isRTL: () => I18nManager.isRTL,
  allowRTL: (allow) => I18nManager.allowRTL(allow),
  forceRTL: (force) => I18nManager.forceRTL(force),
  restart: createRestart({
    development: typeof __DEV__ !== 'undefined' && __DEV__,
    devReload: (reason) => DevSettings.reload(reason),
    reloadAsync,
  }),
};

/** Nothing to do before the first render on native: I18nManager already holds the direction. */
export function applyStoredDirection(_fallback: 'rtl' | 'ltr'): void {}
