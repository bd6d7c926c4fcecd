import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import {
  ROUTES,
  type PushedName,
  type RootStackParamList,
  type TabName,
  type TabParamList,
} from '../navigation/routes';

/** The one scheme prefix of the app's links. */
export const LINK_PREFIX = 'orvane://';

export type LinkPath = {
  /** The text after the prefix; ":id" segments become whole numbers. */
  path: string;
  route: TabName | PushedName;
  /** Set when the route is a tab inside "Tabs". */
  inside?: typeof ROUTES.tabs;
};

export const LINK_PATHS: readonly LinkPath[] = Object.freeze(
  [
    { path: 'home', route: ROUTES.home, inside: ROUTES.tabs },
    { path: 'customers', route: ROUTES.customers, inside: ROUTES.tabs },
    { path: 'tasks', route: ROUTES.tasks, inside: ROUTES.tabs },
    { path: 'console', route: ROUTES.console, inside: ROUTES.tabs },
    { path: 'settings', route: ROUTES.settings },
    { path: 'customer/:id', route: ROUTES.customer },
    { path: 'task/:id', route: ROUTES.task },
    { path: 'reminders', route: ROUTES.followUps },
    { path: 'notifications', route: ROUTES.notifications },
    { path: 'conversations', route: ROUTES.conversations },
  ].map((row) => Object.freeze(row as LinkPath)),
);

type ScreenConfig = string | { path: string; parse: Record<string, (segment: string) => number | undefined> };

/**
 * A record id from a link's segment: decimal digits only, a whole number from 1 to 2^53 − 1; anything
 * else (0x10, 1e3, Infinity, a sign, a space) names no record.
 */
export function idFromSegment(segment: string): number | undefined {
  if (!/^[0-9]+$/.test(segment)) return undefined;
  const id = Number(segment);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function screenConfig(path: string): ScreenConfig {
  const numbered = [...path.matchAll(/:([A-Za-z_]\w*)/g)].map((match) => match[1]);
  if (numbered.length === 0) return path;
  return { path, parse: Object.fromEntries(numbered.map((name) => [name, idFromSegment])) };
}

function screensFrom(rows: readonly LinkPath[]): PathConfigMap<RootStackParamList> {
  const tabs: Record<string, ScreenConfig> = {};
  const stack: Record<string, unknown> = {};
  for (const row of rows) {
    if (row.inside) tabs[row.route] = screenConfig(row.path);
    else stack[row.route] = screenConfig(row.path);
  }
  return {
    ...stack,
    [ROUTES.tabs]: { screens: tabs as PathConfigMap<TabParamList> },
  } as PathConfigMap<RootStackParamList>;
}

const SCREENS = screensFrom(LINK_PATHS);

/**
 * The navigation container's link configuration. On the web the page's own origin is a prefix too,
 * so a path such as /customer/42 opens the same screen as orvane://customer/42. Pushed routes sit
 * over "Tabs"; while signed out no navigator is mounted at all (Connect stands alone), so no link
 * gets past it.
 */
export function linkingFor(
  origin?: string | null,
  launchLink?: () => Promise<string | null>,
): LinkingOptions<RootStackParamList> {
  const prefixes = [LINK_PREFIX];
  if (origin && /^https?:\/\/[^/]+$/i.test(origin)) prefixes.push(origin);
  return {
    prefixes,
    config: { initialRouteName: ROUTES.tabs, screens: SCREENS },
    ...(launchLink ? { getInitialURL: launchLink } : {}),
  };
}
