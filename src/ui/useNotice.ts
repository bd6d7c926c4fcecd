import { useCallback, useEffect, useRef, useState } from 'react';

// How long a notice stays; Home and the customer screen keep theirs for their own time.
export const NOTICE_MS = 3500;

/** A notice that clears itself; a new one restarts the time, and none clears it at once. */
export function useNotice(ms: number = NOTICE_MS): [string | null, (text: string | null) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback(
    (text: string | null) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      setNotice(text);
      if (text !== null) timer.current = setTimeout(() => setNotice(null), ms);
    },
    [ms],
  );
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return [notice, show];
}
