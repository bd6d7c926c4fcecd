// The question being typed as the phone keeps it: the box's text and, while a question may have
// reached the server unanswered, that question with its idempotency key.
import { pendingOf, type PendingWrite } from '../offline/pendingWrite';
import type { ConsoleState } from './consoleState';

export type QuestionDraft = Readonly<{ question: string; pending: PendingWrite | null }>;

export const NO_QUESTION: QuestionDraft = Object.freeze({ question: '', pending: null });

export function questionDraftOf(stored: unknown): QuestionDraft | null {
  if (typeof stored === 'string') return { question: stored, pending: null };
  if (typeof stored !== 'object' || stored === null) return null;
  const { question, pending } = stored as { question?: unknown; pending?: unknown };
  if (typeof question !== 'string') return null;
  return { question, pending: pendingOf(pending) };
}

/** Stored as the bare text while no key goes with it. */
export const keptQuestion = ({ question, pending }: QuestionDraft): unknown =>
  pending === null ? question : { question, pending };

/**
 * What the phone should hold for the console: while a question's post is under way, that question
 * with its key (so a reload finds it, and sends it again as the same question), joined by whatever
 * has been typed since; otherwise the box and the key of a question whose post went unanswered.
 */
export function questionDraftFor(state: ConsoleState): QuestionDraft {
  const question = state.question;
  if (question !== null && question.step.do === 'post') {
    const typed = state.draft.trim();
    return {
      question: typed === '' ? question.text : `${question.text}\n${state.draft}`,
      pending: question.pending,
    };
  }
  return { question: state.draft, pending: state.held };
}

export const sameDraft = (a: QuestionDraft, b: QuestionDraft) =>
  a.question === b.question && a.pending?.key === b.pending?.key && a.pending?.sent === b.pending?.sent;
