import { useCallback, useEffect, useState } from 'react';

export const NOTICE_MS = 4000;

/** A short notice that clears itself; a new notice starts the time anew. */
export function useNotice(ms = NOTICE_MS): [string | null, (text: string) => void] {
  const [notice, setNotice] = useState<{ text: string } | null>(null);
  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => setNotice(null), ms);
    return () => clearTimeout(timer);
  }, [notice, ms]);
  const show = useCallback((text: string) => setNotice({ text }), []);
  return [notice?.text ?? null, show];
}
