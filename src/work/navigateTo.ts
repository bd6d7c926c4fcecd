import { ROUTES, TABS, type AppRoute } from '../navigation/routes';

export type Navigator = { navigate: (...args: never[]) => void };

/** Opens a place in the app: a tab inside "Tabs" with its parameters, or a pushed route. */
export function navigateTo(navigation: Navigator, route: AppRoute, now: () => number = Date.now): void {
  const go = navigation.navigate as (name: string, params?: object) => void;
  if ((TABS as readonly string[]).includes(route.name)) {
    go(ROUTES.tabs, { screen: route.name, params: stamped(route, now) });
  } else {
    go(route.name, route.params);
  }
}

// The console takes a thread asked for once per stamp, so the same thread asked for again still opens.
function stamped(route: AppRoute, now: () => number): object | undefined {
  if (route.name !== ROUTES.console || route.params?.conversationId == null) return route.params;
  return { ...route.params, at: route.params.at ?? now() };
}
