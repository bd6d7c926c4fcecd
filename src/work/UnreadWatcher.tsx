import { useEffect } from 'react';

import { appBadge as platformBadge, type AppBadge } from '../platform/appBadge';
import { foregroundObserver } from '../platform/appState';
import { unread, type Counter } from './unreadCounter';
import { useMessages } from './useMessages';

/** The installed app's icon carries the unread count while signed in, and none after. */
export function useAppBadge(counter: Counter = unread, badge: AppBadge = platformBadge) {
  useEffect(() => {
    badge.show(counter.snapshot());
    const stop = counter.subscribe((count) => badge.show(count));
    return () => {
      stop();
      badge.show(0);
    };
  }, [counter, badge]);
}

/** Keeps the app-wide unread count fresh while the tabs are shown; draws nothing. */
export function UnreadWatcher() {
  useMessages({ foreground: foregroundObserver });
  useAppBadge();
  return null;
}
