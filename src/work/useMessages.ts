import { useRef } from 'react';

import { cacheScope, useResource, type ResourceOptions } from '../offline';
import { useSession } from '../session';
import type { ForegroundObserver } from '../platform/appState';
import { unreadGate, useUnreadFeed, type UnreadGate } from './unreadCounter';

export type MessagesOptions = Pick<ResourceOptions, 'cache' | 'reachability'> & {
  gate?: UnreadGate;
  /** Reads again each time the app comes to the foreground. */
  foreground?: ForegroundObserver | null;
};

/** The first page of the messages, read through the cache; each answer feeds the unread counter. */
export function useMessages({
  gate = unreadGate,
  foreground = null,
  cache,
  reachability,
}: MessagesOptions = {}) {
  const ticket = useRef<number | undefined>(undefined);
  const resource = useResource('notifications', {
    cache,
    reachability,
    onRead: () => {
      ticket.current = gate.begin();
    },
  });
  const { credentials } = useSession();
  const scope = credentials ? cacheScope(credentials) : null;
  useUnreadFeed(resource.data, resource.refresh, {
    gate,
    ticket,
    stale: resource.stale,
    scope,
    foreground,
  });
  return { resource, scope };
}
