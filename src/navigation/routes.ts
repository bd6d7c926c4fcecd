/** Route names, as the navigator and the deep links know them. */
export const ROUTES = Object.freeze({
  connect: 'Connect',
  tabs: 'Tabs',
  settings: 'Settings',
  home: 'Home',
  customers: 'Customers',
  tasks: 'Tasks',
  console: 'Console',
  customer: 'Customer',
  task: 'Task',
  followUps: 'FollowUps',
  notifications: 'Notifications',
  conversations: 'Conversations',
} as const);

export type RouteKey = keyof typeof ROUTES;
export type RouteName = (typeof ROUTES)[RouteKey];

/** The tab routes, in the order the tab bar shows them. */
export const TABS = Object.freeze([ROUTES.home, ROUTES.customers, ROUTES.tasks, ROUTES.console] as const);

/** The routes pushed over the tabs, in the order the stack declares them. */
export const PUSHED = Object.freeze([
  ROUTES.settings,
  ROUTES.customer,
  ROUTES.task,
  ROUTES.followUps,
  ROUTES.notifications,
  ROUTES.conversations,
] as const);

export type TabName = (typeof TABS)[number];
export type PushedName = (typeof PUSHED)[number];

export type TabParamList = {
  Home: undefined;
  Customers: undefined;
  /** `at` stamps a request, so that asking for the view on screen again still counts. */
  Tasks: { section?: 'tasks' | 'followups'; view?: string; at?: number } | undefined;
  Console: { conversationId?: string | number; at?: number } | undefined;
};

/** "Tabs" is opened only together with the tab to show and that tab's parameters. */
export type NestedTab = {
  [Tab in TabName]: { screen: Tab; params?: TabParamList[Tab] };
}[TabName];

export type RootStackParamList = {
  Connect: undefined;
  Tabs: NestedTab | undefined;
  Settings: undefined;
  /**
   * Only ids: on the web the parameters stand in the address, and the browser's history outlives the
   * session. The customer's id is as the server gave it; links give numbers.
   */
  Customer: { id: number | string };
  Task: { id: number };
  FollowUps: { view?: string; at?: number } | undefined;
  Notifications: undefined;
  Conversations: undefined;
};

/** A place in the app: a route name with the parameters it takes. */
export type AppRoute =
  | {
      [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
    }[keyof RootStackParamList]
  | { [Tab in TabName]: { name: Tab; params?: TabParamList[Tab] } }[TabName];
