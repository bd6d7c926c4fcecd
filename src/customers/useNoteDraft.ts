import { useEffect, useRef, useState } from 'react';

import { draftKey, type Drafts } from '../console/drafts';
import type { SessionScope } from '../session/SessionProvider';

export const DRAFT_PAUSE_MS = 400;

const noteOf = (draft: unknown) => {
  const note = typeof draft === 'object' && draft !== null ? (draft as { note?: unknown }).note : null;
  return typeof note === 'string' ? note : '';
};

/**
 * The note box's text, kept as a draft on the phone. Nothing is written before this customer's
 * draft has been read, so a box still empty while the read runs never wipes a stored draft.
 */
export function useNoteDraft(
  store: Drafts,
  scope: SessionScope | null,
  customerId: number | null,
): [string, (text: string) => void] {
  const [note, setNote] = useState('');
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // What is known to be stored, so a draft just read is not written straight back.
  const stored = useRef<string | null>(null);
  const target = scope !== null && customerId !== null ? draftKey(scope, customerId) : null;

  useEffect(() => {
    if (scope === null || customerId === null) return undefined;
    let current = true;
    void store.get(scope, customerId).then((draft) => {
      if (!current) return;
      const text = noteOf(draft);
      stored.current = text;
      setNote(text);
      setLoadedFor(draftKey(scope, customerId));
    });
    return () => {
      current = false;
    };
  }, [store, scope, customerId]);

  const loaded = target !== null && loadedFor === target;
  useEffect(() => {
    if (!loaded || scope === null || customerId === null || note === stored.current) return undefined;
    const timer = setTimeout(() => {
      stored.current = note;
      void store.set(scope, customerId, { note });
    }, DRAFT_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [loaded, note, store, scope, customerId]);

  return [note, setNote];
}
