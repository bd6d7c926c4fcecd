import { foregroundObserver } from '../platform/appState';
import { useMessages } from './useMessages';

/** Keeps the app-wide unread count fresh while the tabs are shown; draws nothing. */
export function UnreadWatcher() {
  useMessages({ foreground: foregroundObserver });
  return null;
}
