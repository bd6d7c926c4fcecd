import { filledText, isRecord, memberOf } from '../api/serverData';
import type { Translate } from '../prefs/translate';
import { changes as appChanges, type Change, type Changes } from './changes';
import { mayHaveArrived } from './sentenceFor';
import { fieldErrorsOf, writeFailureText } from './writeFailure';

export type Write<Answer> = {
  /** Which action this is; shown as busy while it runs. */
  what: string;
  /** Sends the write under its idempotency key. */
  send: (key: string) => Promise<Answer>;
  /**
   * The key, when the flow keeps it itself (stored with a draft before it leaves). Without one, a key
   * is kept by the writer for `what` and `same` until that submission succeeds, so a retry after a
   * lost answer is the same submission.
   */
  key?: () => string | Promise<string>;
  /** Tells one submission of `what` from another, for the key kept by the writer. */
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

/** A write whose key is settled: the flow's own, or the one kept for its submission. */
export type KeyedWrite<Answer> = Write<Answer> & { key: () => string | Promise<string> };

export type WriteFailure = {
  ok: false;
  error: unknown;
  /** The sentence to show for it. */
  sentence: string;
  /** The request may have reached the server although no answer came back. */
  unsure: boolean;
  fields: Record<string, string[]>;
};

export type WriteOutcome<Answer> = { ok: true; answer: Answer; message: string | null } | WriteFailure;

export type WriteTools = {
  t: Translate;
  /** Shows a notice: the server's message or the flow's text after a success, the sentence after a failure. */
  notify?: (text: string) => void;
  changes?: Changes;
};

const changedBy = <Answer>(write: Write<Answer>, answer: Answer | null): readonly Change[] =>
  typeof write.changed === 'function' ? write.changed(answer) : (write.changed ?? []);

const messageOf = (answer: unknown): string | null => (isRecord(answer) ? filledText(answer.message) : null);

/**
 * One write under its key: the change shown and put back when refused, one sentence for a failure,
 * and the lists told what changed, or what may have. It never throws: a failure is its outcome.
 */
export async function writeOnce<Answer>(
  write: KeyedWrite<Answer>,
  { t, notify, changes = appChanges }: WriteTools,
): Promise<WriteOutcome<Answer>> {
  let undo: (() => void) | null = null;
  try {
    undo = write.show?.() ?? null;
    const answer = await write.send(await write.key());
    const message = messageOf(answer) ?? write.doneText ?? null;
    if (message !== null) notify?.(message);
    changes.tell(changedBy(write, answer));
    return { ok: true, answer, message };
  } catch (error) {
    undo?.();
    const unsure = mayHaveArrived(error);
    const sentence = writeFailureText(error, t, write.failedText);
    notify?.(sentence);
    // The server may have written it: what shows it is read again to find out.
    if (unsure) changes.tell(changedBy(write, null).map(({ patch: _laidOver, ...change }) => change));
    const fields = memberOf(error, 'code') === 'validation' ? fieldErrorsOf(error) : {};
    return { ok: false, error, sentence, unsure, fields };
  }
}
