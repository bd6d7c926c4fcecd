import { useCallback } from 'react';

import type { Drafts } from '../offline/drafts';
import { pendingFor, pendingOf, stillPending, unsentRest, type PendingWrite } from '../offline/pendingWrite';
import type { StoreScope } from '../offline/storeKeys';
import { useStoredDraft } from '../offline/useStoredDraft';
import { trimSpace } from '../ui/text';

type CommentDraft = { comment: string; pending: PendingWrite | null };

const EMPTY: CommentDraft = { comment: '', pending: null };

function commentOf(stored: unknown): CommentDraft | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { comment, pending } = stored as { comment?: unknown; pending?: unknown };
  const text = typeof comment === 'string' ? comment : '';
  return { comment: text, pending: stillPending(pendingOf(pending), trimSpace(text)) };
}

// The key is stored only while the box still holds the comment it was made for.
function kept({ comment, pending }: CommentDraft) {
  const held = stillPending(pending, trimSpace(comment));
  return held === null ? { comment } : { comment, pending: held };
}

/** The comment box of one task, kept as a draft with the key of its unanswered send. */
export function useCommentDraft(store: Drafts, scope: StoreScope | null, taskId: string | null) {
  const draft = useStoredDraft<CommentDraft>({
    store,
    scope,
    subject: taskId === null ? null : `comment:${taskId}`,
    initial: EMPTY,
    read: commentOf,
    keep: kept,
  });
  const { set, latest, saveNow } = draft;
  return {
    text: draft.value.comment,
    latest: useCallback(() => latest().comment, [latest]),
    setText: useCallback((comment: string) => set((before) => ({ ...before, comment })), [set]),
    /** The key for sending `body`, the held one for the same text, stored before it is used. */
    pendingKey: useCallback(
      async (body: string) => {
        const now = latest();
        const pending = pendingFor(now.pending, body);
        await saveNow({ ...now, pending });
        return pending.key;
      },
      [latest, saveNow],
    ),
    /** The comment typed as `typed` was posted: what was typed after it stays in the box. */
    sent: useCallback(
      (typed: string) => saveNow({ comment: unsentRest(latest().comment, typed), pending: null }),
      [latest, saveNow],
    ),
  };
}
