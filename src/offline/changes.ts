/** The kinds of server data a write can change, each shown by lists, counts or tiles of its own. */
export type ChangeKind = 'tasks' | 'followUps' | 'messages' | 'timeline';

/**
 * One thing a write changed. `customer` names the timeline that changed; `id` and `patch` let a list
 * that shows the row lay the change over it at once, before it reads again.
 */
export type Change = Readonly<{
  kind: ChangeKind;
  customer?: string;
  id?: unknown;
  patch?: Readonly<Record<string, unknown>>;
}>;

export type ChangeListener = (changed: readonly Change[]) => void;

export type Changes = {
  /** Told by a write that has (or may have) changed what the server holds. */
  tell(changed: readonly Change[]): void;
  /** The returned function stops the telling. */
  subscribe(listener: ChangeListener): () => void;
};

export function createChanges(): Changes {
  const listeners = new Set<ChangeListener>();
  return {
    tell(changed) {
      if (changed.length === 0) return;
      for (const listener of [...listeners]) {
        try {
          listener(changed);
        } catch {
          // One failing list must not keep the others from hearing of it.
        }
      }
    },
    subscribe(listener) {
      const entry: ChangeListener = (changed) => listener(changed);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** The app's one signal of what the writes changed. */
export const changes = createChanges();

/** The timeline of one customer, named as the server's id reads as text. */
export const timelineOf = (customer: unknown): Change[] =>
  typeof customer === 'string' || typeof customer === 'number'
    ? [{ kind: 'timeline', customer: String(customer) }]
    : [];
