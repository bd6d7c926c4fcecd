import { useCallback, useState } from 'react';

import { viewOf } from './views';

/** The view the list starts on, and follows when it is later given a valid one. */
export function useGivenView(views: readonly { value: string }[], given: unknown, fallback: string) {
  const [held, setHeld] = useState(() => ({ given, view: viewOf(views, given, fallback) }));
  let { view } = held;
  if (held.given !== given) {
    // A new view from the route: taken when valid; the one on screen stays otherwise.
    view = viewOf(views, given, view);
    setHeld({ given, view });
  }
  const choose = useCallback((next: string) => setHeld((before) => ({ ...before, view: next })), []);
  return [view, choose] as const;
}
