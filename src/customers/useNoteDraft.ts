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

  // The write still waiting out the pause; leaving the screen writes it at once instead of dropping it.
  const pending = useRef<(() => void) | null>(null);
  const loaded = target !== null && loadedFor === target;
  useEffect(
    () => () => {
      // Declared before the pause: cleanups run in order, so the pending write is still known here.
      pending.current?.();
    },
    [],
  );
  useEffect(() => {
    if (!loaded || scope === null || customerId === null || note === stored.current) return undefined;
    const write = () => {
      pending.current = null;
      stored.current = note;
      void store.set(scope, customerId, { note });
    };
    pending.current = write;
    const timer = setTimeout(write, DRAFT_PAUSE_MS);
    return () => {
      clearTimeout(timer);
      if (pending.current === write) pending.current = null;
    };
  }, [loaded, note, store, scope, customerId]);

  return [note, setNote];
}
