import { useResource } from '../offline';
import { useUnreadFeed } from './unreadCounter';

/** Keeps the app-wide unread count fresh while the tabs are shown; draws nothing. */
export function UnreadWatcher() {
  const { data, refresh } = useResource('notifications');
  useUnreadFeed(data, refresh);
  return null;
}
