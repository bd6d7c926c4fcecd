import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useI18n } from '../prefs';
import { changes as appChanges, type Changes } from './changes';
import { createSubmissionKey } from './submissionKey';
import { writeOnce, type Write, type WriteOutcome } from './writeOnce';

export type { KeyedWrite, Write, WriteFailure, WriteOutcome } from './writeOnce';

export type WriteOptions = {
  /** Shows a notice: the server's message or the flow's text after a success, the sentence after a failure. */
  notify?: (text: string) => void;
  changes?: Changes;
};

export type Writer = {
  /** The action under way, or none. */
  busy: string | null;
  /** Runs one write; none comes back, and nothing is sent, while another runs. */
  run<Answer>(write: Write<Answer>): Promise<WriteOutcome<Answer> | null>;
};

/** A write from tap to notice: one at a time, its key kept across a lost answer, undone when refused. */
export function useWrite({ notify, changes = appChanges }: WriteOptions = {}): Writer {
  const { t } = useI18n();
  const [busy, setBusy] = useState<string | null>(null);
  // Set before the first await, so a second press in the same moment is ignored.
  const running = useRef(false);
  const [kept] = useState(() => createSubmissionKey());
  const latest = useRef({ notify, t });
  useEffect(() => {
    latest.current = { notify, t };
  });

  const run = useCallback(
    async <Answer>(write: Write<Answer>): Promise<WriteOutcome<Answer> | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(write.what);
      try {
        const submission = `${write.what}\n${write.same ?? ''}`;
        const own = write.key;
        const outcome = await writeOnce(
          { ...write, key: own ?? (() => kept.take(submission)) },
          {
            t: (text, values) => latest.current.t(text, values),
            notify: (text) => latest.current.notify?.(text),
            changes,
          },
        );
        if (!own && outcome.ok) kept.forget(submission);
        return outcome;
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [changes, kept],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
