import { useState } from 'react';

import { uuid } from '../api/uuid';

export type SubmissionKey = {
  /**
   * The key of the submission under way; the same again for a retry of it. A `what` other than the
   * pending submission's starts a new submission.
   */
  take(what?: string): string;
  /** The submission is over (answered, or the form opened afresh): the next one gets a new key. */
  forget(): void;
};

export function createSubmissionKey(newKey: () => string = uuid): SubmissionKey {
  let pending: { key: string; what: string | undefined } | null = null;
  return {
    take(what) {
      if (pending === null || pending.what !== what) pending = { key: newKey(), what };
      return pending.key;
    },
    forget() {
      pending = null;
    },
  };
}

/** One idempotency key per submission, kept while the same submission is tried again. */
export function useSubmissionKey(): SubmissionKey {
  const [key] = useState(() => createSubmissionKey());
  return key;
}
