import { useEffect, useRef, useSyncExternalStore } from 'react';

import { foregroundObserver, type ForegroundObserver } from '../platform/appState';

export type Counter = {
  snapshot(): number;
  /** The listener is called with each new number; the returned function removes it again. */
  subscribe(listener: (value: number) => void): () => void;
  set(value: unknown): void;
  reset(): void;
};

function countFrom(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isNaN(number) ? 0 : Math.max(number, 0);
}

export function createCounter(initial: unknown = 0): Counter {
  let current = countFrom(initial);
  const listeners = new Set<(value: number) => void>();

  function set(value: unknown) {
    const next = countFrom(value);
    if (next === current) return;
    current = next;
    // A copy, so listeners that come or go during this pass do not change it.
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch {
        // One failing listener must not keep the others from the new number.
      }
    }
  }

  return {
    snapshot: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set,
    reset: () => set(0),
  };
}

/** The app's one count of unread messages; signing out leaves it for the next count to replace. */
export const unread = createCounter(0);

/** The "unread" of a messages answer, or none when it carries no number. */
export function unreadOf(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const value = (answer as { unread?: unknown }).unread;
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

/** The current number of a counter; the caller shows again whenever it changes. */
export function useCounter(counter: Counter): number {
  return useSyncExternalStore(counter.subscribe, counter.snapshot, counter.snapshot);
}

export function useUnread(): number {
  return useCounter(unread);
}

export type UnreadFeedOptions = {
  counter?: Counter;
  foreground?: ForegroundObserver;
};

/**
 * Feeds a counter from the messages answers a reader gives, and asks the reader again each time the
 * app comes back to the foreground.
 */
export function useUnreadFeed(
  data: unknown,
  refresh: () => void,
  { counter = unread, foreground = foregroundObserver }: UnreadFeedOptions = {},
): void {
  useEffect(() => {
    const count = unreadOf(data);
    if (count !== null) counter.set(count);
  }, [data, counter]);

  // The latest refresh, so a new reader function does not resubscribe to the app state.
  const latestRefresh = useRef(refresh);
  useEffect(() => {
    latestRefresh.current = refresh;
  }, [refresh]);

  useEffect(() => foreground.subscribe(() => latestRefresh.current()), [foreground]);
}
