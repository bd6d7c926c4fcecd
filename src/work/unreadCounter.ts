import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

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

/** The app's one count of unread messages; the session sets it back to 0 whenever the person changes. */
export const unread = createCounter(0);

/** The "unread" of a messages answer, or none when it carries no number. */
export function unreadOf(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const value = (answer as { unread?: unknown }).unread;
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

export type ListReading = {
  /** The ticket `begin` gave the read whose answer this is; none counts as the latest read. */
  ticket?: number;
  /** True for a saved copy of the list. */
  stale?: boolean;
  /** The server and business the answer belongs to. */
  scope?: string | null;
};

/**
 * Lets only counts that are not older than the last one through. A saved copy counts only while no
 * fresh count has arrived for its scope (so the saved count shows offline), and the answer to a read
 * that began before the latest read mark was answered is dropped: both carry the count from before
 * the mark.
 */
export type UnreadGate = {
  /** A read of the messages list begins; its answer comes back with this ticket. */
  begin(): number;
  list(answer: unknown, reading?: ListReading): void;
  /** The server answered a read mark. */
  marked(answer: unknown, scope?: string | null): void;
};

export function createUnreadGate(counter: Counter): UnreadGate {
  let clock = 0;
  let lastMark = 0;
  const freshIn = new Set<string | null>();
  return {
    begin: () => ++clock,
    list(answer, { ticket, stale = false, scope = null } = {}) {
      const count = unreadOf(answer);
      if (count === null) return;
      if (stale) {
        if (!freshIn.has(scope)) counter.set(count);
        return;
      }
      if (ticket !== undefined && ticket < lastMark) return;
      freshIn.add(scope);
      counter.set(count);
    },
    marked(answer, scope = null) {
      lastMark = ++clock;
      const count = unreadOf(answer);
      if (count === null) return;
      freshIn.add(scope);
      counter.set(count);
    },
  };
}

/** The gate in front of the app's counter; the watcher and the Messages screen feed it. */
export const unreadGate = createUnreadGate(unread);

/** The current number of a counter; the caller shows again whenever it changes. */
export function useCounter(counter: Counter): number {
  return useSyncExternalStore(counter.subscribe, counter.snapshot, counter.snapshot);
}

export function useUnread(): number {
  return useCounter(unread);
}

export type UnreadFeedOptions = Omit<ListReading, 'ticket'> & {
  /** Holds the ticket of the reader's latest read (see `begin`). */
  ticket?: { readonly current: number | undefined };
  counter?: Counter;
  /** The gate to feed; one of its own for a counter handed in without one. */
  gate?: UnreadGate;
  /** Reads again when the app comes to the foreground; none leaves that to others. */
  foreground?: ForegroundObserver | null;
};

/**
 * Feeds the counter from the messages answers a reader gives, through the gate, and asks the reader
 * again each time the app comes back to the foreground.
 */
export function useUnreadFeed(data: unknown, refresh: () => void, options: UnreadFeedOptions = {}): void {
  const {
    counter,
    gate: given,
    foreground = foregroundObserver,
    ticket,
    stale = false,
    scope = null,
  } = options;
  const [own] = useState(() => (counter && counter !== unread ? createUnreadGate(counter) : null));
  const gate = given ?? own ?? unreadGate;

  useEffect(() => {
    // The reader shows only its latest read's answer, so that read's ticket is this answer's.
    gate.list(data, { ticket: ticket?.current, stale, scope });
  }, [data, stale, scope, gate, ticket]);

  // The latest refresh, so a new reader function does not resubscribe to the app state.
  const latestRefresh = useRef(refresh);
  useEffect(() => {
    latestRefresh.current = refresh;
  }, [refresh]);

  useEffect(
    () => (foreground ? foreground.subscribe(() => latestRefresh.current()) : undefined),
    [foreground],
  );
}
