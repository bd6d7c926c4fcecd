import { useEffect, useRef } from 'react';

import { applyToList, type RowOverlay } from '../offline';
import { textOf } from '../ui/text';

type Listener = (id: unknown) => void;

/** Tasks marked done on their own screen, told to the lists that show them. */
export type Completions = {
  tell(id: unknown): void;
  /** The returned function stops the telling. */
  subscribe(listener: Listener): () => void;
};

export function createCompletions(): Completions {
  const listeners = new Set<Listener>();
  return {
    tell(id) {
      for (const listener of [...listeners]) {
        try {
          listener(id);
        } catch {
          // One failing list must not keep the others from hearing of it.
        }
      }
    },
    subscribe(listener) {
      const entry: Listener = (id) => listener(id);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** The app's one channel of task completions. */
export const taskCompletions = createCompletions();

export type Focusable = { addListener?: (event: 'focus', listener: () => void) => () => void };

/**
 * A task list hears of a task marked done elsewhere: the row shows done at once, as the list's own
 * tick does, and the list is read again when it next comes into view (its counts with it).
 */
export function useToldCompletions<Row extends { id?: unknown }>(
  overlay: RowOverlay<Row>,
  refresh: () => void,
  navigation: Focusable,
  completions: Completions = taskCompletions,
): void {
  const owed = useRef(false);
  const { edit } = overlay;
  useEffect(
    () =>
      completions.subscribe((id) => {
        owed.current = true;
        edit((shown) => {
          const row = shown.find((entry) => textOf(entry.id) === textOf(id));
          return row === undefined
            ? shown
            : applyToList(shown, row.id, { done: true } as unknown as Partial<Row>).list;
        });
      }),
    [completions, edit],
  );
  useEffect(() => {
    if (typeof navigation.addListener !== 'function') return undefined;
    return navigation.addListener('focus', () => {
      if (!owed.current) return;
      owed.current = false;
      refresh();
    });
  }, [navigation, refresh]);
}
