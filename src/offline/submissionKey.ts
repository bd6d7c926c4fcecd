import { uuid } from '../api/uuid';

export type SubmissionKeys = {
  /**
   * The key of the submission `what`; the same again for every retry of it until it is answered,
   * whatever other submissions ran in between.
   */
  take(what?: string): string;
  /** The submission was answered: its next attempt is a new one. Without `what`, all are. */
  forget(what?: string): void;
};

export function createSubmissionKey(newKey: () => string = uuid): SubmissionKeys {
  const pending = new Map<string, string>();
  return {
    take(what = '') {
      const held = pending.get(what);
      if (held !== undefined) return held;
      const key = newKey();
      pending.set(what, key);
      return key;
    },
    forget(what) {
      if (what === undefined) pending.clear();
      else pending.delete(what);
    },
  };
}
