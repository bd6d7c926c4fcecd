import { ROUTES, TABS, type AppRoute } from '../navigation/routes';

export type Navigator = { navigate: (...args: never[]) => void };

/** Opens a place in the app: a tab inside "Tabs" with its parameters, or a pushed route. */
export function navigateTo(navigation: Navigator, route: AppRoute): void {
  const go = navigation.navigate as (name: string, params?: object) => void;
  if ((TABS as readonly string[]).includes(route.name)) {
    go(ROUTES.tabs, { screen: route.name, params: route.params });
  } else {
    go(route.name, route.params);
  }
}
