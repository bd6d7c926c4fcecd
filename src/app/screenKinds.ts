import type { RouteName } from '../navigation/routes';

/** What each screen is, in English: its header title before a record is known, and its page title. */
export const SCREEN_KINDS: Readonly<Record<Exclude<RouteName, 'Connect' | 'Tabs'>, string>> = Object.freeze({
  Home: 'Home',
  Customers: 'Customers',
  Tasks: 'Tasks',
  Console: 'Console',
  Settings: 'Settings',
  Customer: 'Customer',
  Task: 'Task',
  FollowUps: 'Follow-ups',
  Notifications: 'My messages',
  Conversations: 'Threads',
});

const PRODUCT = 'Orvane';

/**
 * The page's title for a route, in English: the screen's kind, never the name of the record on it,
 * since the browser's history keeps page titles after the person has signed out.
 */
export function documentTitleOf(routeName: string | undefined): string {
  return routeName !== undefined && Object.hasOwn(SCREEN_KINDS, routeName)
    ? SCREEN_KINDS[routeName as keyof typeof SCREEN_KINDS]
    : PRODUCT;
}
