/** A checklist toggle that was sent and not answered: the key it went under and the state it asked for. */
export type UnsureTick = Readonly<{ key: string; ticked: boolean }>;

/**
 * Checklist toggles whose answer was lost: the server may have toggled the item, so a saved copy may
 * show it as it was before. Until the task is read from the server again, the same tap repeats that
 * toggle under its key (the server then does nothing new), never a new one that would undo it. App-wide,
 * so that leaving the task and opening it again does not forget it.
 */
export type UnsureTicks = {
  mark(task: string, item: string, tick: UnsureTick): void;
  held(task: string, item: string): UnsureTick | null;
  forget(task: string, item: string): void;
  /** The task was read again: its items say what the server holds. */
  settle(task: string): void;
};

export function createUnsureTicks(): UnsureTicks {
  const held = new Map<string, Map<string, UnsureTick>>();
  return {
    mark(task, item, tick) {
      const items = held.get(task) ?? new Map<string, UnsureTick>();
      items.set(item, tick);
      held.set(task, items);
    },
    held: (task, item) => held.get(task)?.get(item) ?? null,
    forget(task, item) {
      held.get(task)?.delete(item);
    },
    settle(task) {
      held.delete(task);
    },
  };
}

export const unsureTicks = createUnsureTicks();
