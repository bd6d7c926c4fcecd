import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { filledText, isRecord, memberOf } from '../api/serverData';
import { useI18n } from '../prefs';
import { changes as appChanges, type Change, type Changes } from './changes';
import { mayHaveArrived } from './sentenceFor';
import { createSubmissionKey } from './submissionKey';
import { fieldErrorsOf, writeFailureText } from './writeFailure';

export type Write<Answer> = {
  /** Which action this is; shown as busy while it runs. */
  what: string;
  /** Sends the write under its idempotency key. */
  send: (key: string) => Promise<Answer>;
  /**
   * The key, when the flow keeps it itself (stored with a draft before it leaves). Without one, a key
   * is kept here for `what` and `same` until that submission succeeds, so a retry after a lost answer
   * is the same submission.
   */
  key?: () => string | Promise<string>;
  /** Tells one submission of `what` from another, for the key kept here. */
  same?: string;
  /** Shows the change at once; returns what puts it back. */
  show?: () => () => void;
  /** What the lists should read again after it (told the answer), and after an answer that was lost. */
  changed?: readonly Change[] | ((answer: Answer | null) => readonly Change[]);
  /** The notice after a success without a message of the server's; none shows no notice. */
  doneText?: string;
  /** The flow's fixed sentence for a failure; none takes the sentence for the error's code. */
  failedText?: string;
};

export type WriteOutcome<Answer> =
  | { ok: true; answer: Answer; message: string | null }
  | {
      ok: false;
      error: unknown;
      /** The sentence to show for it. */
      sentence: string;
      /** The request may have reached the server although no answer came back. */
      unsure: boolean;
      fields: Record<string, string[]>;
    };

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

const changedBy = <Answer>(write: Write<Answer>, answer: Answer | null): readonly Change[] =>
  typeof write.changed === 'function' ? write.changed(answer) : (write.changed ?? []);

const messageOf = (answer: unknown): string | null => (isRecord(answer) ? filledText(answer.message) : null);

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
      let undo: (() => void) | null = null;
      try {
        undo = write.show?.() ?? null;
        const submission = `${write.what}\n${write.same ?? ''}`;
        const key = write.key ? await write.key() : kept.take(submission);
        const answer = await write.send(key);
        if (!write.key) kept.forget(submission);
        const message = messageOf(answer) ?? write.doneText ?? null;
        if (message !== null) latest.current.notify?.(message);
        changes.tell(changedBy(write, answer));
        return { ok: true, answer, message };
      } catch (error) {
        undo?.();
        const unsure = mayHaveArrived(error);
        const sentence = writeFailureText(error, latest.current.t, write.failedText);
        latest.current.notify?.(sentence);
        // The server may have written it: what shows it is read again to find out.
        if (unsure) changes.tell(changedBy(write, null).map(({ patch: _laidOver, ...change }) => change));
        const fields = memberOf(error, 'code') === 'validation' ? fieldErrorsOf(error) : {};
        return { ok: false, error, sentence, unsure, fields };
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [changes, kept],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
