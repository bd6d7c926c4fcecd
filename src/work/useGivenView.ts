import { useCallback, useState } from 'react';

import { viewOf } from './views';

/** What a route last asked for: its value, and the stamp that made the request new. */
export type Asked = Readonly<{ given: unknown; at: unknown }>;

/**
 * A route asks again when its value changes, or when it comes with a stamp not seen before: the same
 * tile tapped twice gives the same value, and only the stamp tells the second request from the first.
 * A stamp taken away after the request was taken asks for nothing.
 */
export function asksAgain(held: Asked, given: unknown, at: unknown): boolean {
  return held.given !== given || (at != null && at !== held.at);
}

export function asked(held: Asked, given: unknown, at: unknown): Asked {
  return { given, at: at ?? held.at };
}

/** The view the list starts on, and follows whenever it is asked for a valid one again. */
export function useGivenView(
  views: readonly { value: string }[],
  given: unknown,
  fallback: string,
  at?: unknown,
) {
  const [held, setHeld] = useState(() => ({ given, at, view: viewOf(views, given, fallback) }));
  let { view } = held;
  if (asksAgain(held, given, at)) {
    // A new request from the route: taken when valid; the view on screen stays otherwise.
    view = viewOf(views, given, view);
    setHeld({ ...asked(held, given, at), view });
  }
  const choose = useCallback((next: string) => setHeld((before) => ({ ...before, view: next })), []);
  return [view, choose] as const;
}
