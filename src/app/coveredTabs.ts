import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { ROUTES } from '../navigation/routes';

type StackRoutes = { routes: readonly { key: string; name: string }[] };

// Drawn as a see-through layer, the stack keeps what is under it laid out; the screen itself paints
// its own header and background over the whole page.
const OVER: NativeStackNavigationOptions = { presentation: 'containedTransparentModal' };

/**
 * The options that keep the tabs laid out under a pushed screen: only for a screen right over the
 * tabs, so a screen pushed over another pushed screen hides those under it as before.
 */
export function overTabs(state: StackRoutes, key: string, keeps: boolean): NativeStackNavigationOptions {
  if (!keeps) return {};
  const at = state.routes.findIndex((route) => route.key === key);
  return at > 0 && state.routes[at - 1].name === ROUTES.tabs ? OVER : {};
}

export type TabState = StackRoutes & { index: number };

/** Whether the tab is the one in front of its navigator, whatever is pushed over the tabs. */
export function inFront(state: TabState, key: string): boolean {
  return state.routes[state.index]?.key === key;
}
