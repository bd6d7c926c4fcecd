import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { leaveObserver, type LeaveObserver } from '../platform/pageLeave';
import { storageChanges, type StorageChanges } from '../platform/storageChanges';
import { draftKey, entryOf, isEmptyDraft, type DraftSubject, type Drafts } from './drafts';
import type { StoreScope } from './storeKeys';

export const DRAFT_PAUSE_MS = 400;

export type StoredDraftOptions<Value> = {
  store: Drafts;
  scope: StoreScope | null;
  /** None while the thing the draft belongs to is not known yet. */
  subject: DraftSubject;
  /** The value before a draft is read, and for a subject without one. */
  initial: Value;
  /** A stored draft as a value, or none when it is not usable. */
  read: (stored: unknown) => Value | null;
  /** A stored draft and what was typed before it was read: both are kept. */
  merge?: (stored: Value, typed: Value) => Value;
  /** What of the value is stored: none or an empty draft removes it. */
  keep?: (value: Value) => unknown;
  /** Told when the app may be left (a reload, a closed tab): the write still waiting goes at once. */
  leaving?: LeaveObserver;
  /** Drafts written by another tab: a box with nothing of its own waiting shows them. */
  changes?: StorageChanges;
};

export type StoredDraft<Value> = {
  value: Value;
  /** The value as last set, also between a change and the render that shows it. */
  latest: () => Value;
  set: (next: Value | ((before: Value) => Value)) => void;
  /** Writes the value at once (before a send, so a reload finds its key); resolves once written. */
  saveNow: (next?: Value) => Promise<void>;
  /** This subject's draft has been read. */
  loaded: boolean;
};

/**
 * A value kept as a draft on the phone, written 400 ms after the last change and at once on leaving
 * the screen or the app.
 * Nothing is written before the subject's draft has been read, so a box still empty while the read
 * runs never wipes a stored draft; what was typed meanwhile is kept when the draft arrives.
 */
export function useStoredDraft<Value>({
  store,
  scope,
  subject,
  initial,
  read,
  merge,
  keep = (value) => value,
  leaving = leaveObserver,
  changes = storageChanges,
}: StoredDraftOptions<Value>): StoredDraft<Value> {
  const [value, setValue] = useState<Value>(initial);
  const current = useRef(value);
  const target = scope !== null && subject != null ? draftKey(scope, subject) : null;
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Typed since the read began: the draft then joins what was typed instead of replacing it.
  const touched = useRef(false);
  // What is known to be stored, so a draft just read is not written straight back.
  const stored = useRef<string | null>(null);
  const helpers = useRef({ read, merge, keep, initial });
  // The subject shown now, read by the cleanups of the one before.
  const shownFor = useRef(target);
  // The subject whose draft was read last: typing under it is not typing under the next one.
  const readFor = useRef<string | null>(null);
  useLayoutEffect(() => {
    helpers.current = { read, merge, keep, initial };
    shownFor.current = target;
  });

  const set = useCallback((next: Value | ((before: Value) => Value)) => {
    const value = typeof next === 'function' ? (next as (before: Value) => Value)(current.current) : next;
    current.current = value;
    touched.current = true;
    setValue(value);
  }, []);

  useEffect(() => {
    if (scope === null || subject == null) return undefined;
    let live = true;
    const key = draftKey(scope, subject);
    if (readFor.current !== null && readFor.current !== key) touched.current = false;
    void store.get(scope, subject).then((draft) => {
      if (!live) return;
      const { read, merge, keep, initial } = helpers.current;
      const found = read(draft);
      stored.current = found === null ? null : textOf(keep(found));
      const typed = touched.current ? current.current : null;
      const next =
        typed === null ? (found ?? initial) : found === null ? typed : merge ? merge(found, typed) : typed;
      current.current = next;
      touched.current = false;
      readFor.current = key;
      setValue(next);
      setLoadedFor(key);
    });
    return () => {
      live = false;
    };
  }, [store, scope, subject]);

  const loaded = target !== null && loadedFor === target;
  const write = useCallback(
    (next: Value) => {
      if (scope === null || subject == null) return Promise.resolve();
      const kept = helpers.current.keep(next);
      stored.current = textOf(kept);
      return store.set(scope, subject, isEmptyDraft(kept) ? null : kept).then(() => undefined);
    },
    [store, scope, subject],
  );

  // The write still waiting out the pause; leaving the screen writes it at once instead of dropping it.
  const pending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // Declared before the pause: cleanups run in order, so the pending write is still known here.
      pending.current?.();
    },
    [],
  );
  // Another tab wrote this draft. A box with no change of its own still to write shows it, so a tab
  // left open with an older text never writes that over the newer one; a change still to write wins.
  useEffect(() => {
    if (target === null) return undefined;
    return changes.subscribe((key, text) => {
      if (key !== target || readFor.current !== target) return;
      const { read, keep, initial } = helpers.current;
      if (textOf(keep(current.current)) !== stored.current) return;
      const entry = entryOf(text);
      const found = entry === null ? null : read(entry.draft);
      stored.current = found === null ? null : textOf(keep(found));
      const next = found ?? initial;
      current.current = next;
      setValue(next);
    });
  }, [changes, target]);
  // A reload or a closed tab unmounts nothing: the write still waiting out the pause goes now.
  useEffect(() => leaving.subscribe(() => pending.current?.()), [leaving]);
  useEffect(() => {
    if (!loaded || textOf(helpers.current.keep(value)) === stored.current) return undefined;
    const run = () => {
      pending.current = null;
      void write(value);
    };
    pending.current = run;
    const timer = setTimeout(run, DRAFT_PAUSE_MS);
    return () => {
      clearTimeout(timer);
      if (pending.current !== run) return;
      pending.current = null;
      // Moving to another subject writes this one's text now rather than dropping it.
      if (shownFor.current !== target) run();
    };
  }, [loaded, value, write, target]);

  const saveNow = useCallback(
    (next?: Value) => {
      if (next !== undefined) {
        current.current = next;
        setValue(next);
      }
      pending.current = null;
      return write(current.current);
    },
    [write],
  );

  return { value, latest: useCallback(() => current.current, []), set, saveNow, loaded };
}

// Empty drafts all read as one: nothing stored.
function textOf(kept: unknown): string | null {
  return isEmptyDraft(kept) ? null : JSON.stringify(kept);
}
