import { useEffect, useState } from 'react';

import { trimSpace } from '../ui/text';

export const SEARCH_PAUSE_MS = 300;

/** The typed text, trimmed, once the typing has paused; spaces at either end alone change nothing. */
export function useSettledSearch(typed: string, pauseMs = SEARCH_PAUSE_MS): string {
  const [settled, setSettled] = useState(() => trimSpace(typed));
  useEffect(() => {
    const timer = setTimeout(() => setSettled(trimSpace(typed)), pauseMs);
    return () => clearTimeout(timer);
  }, [typed, pauseMs]);
  return settled;
}
