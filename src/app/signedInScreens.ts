// Everything a signed-in person sees, in one module, so the web build can load it apart from Connect.
export { TabShell } from './TabShell';
export { CustomerScreen } from '../customers/CustomerScreen';
export { ConversationsScreen } from '../console/ConversationsScreen';
export { Settings } from '../settings';
export { FollowUpsScreen } from '../work/FollowUpsScreen';
export { NotificationsScreen } from '../work/NotificationsScreen';
export { TaskScreen } from '../work/TaskScreen';
