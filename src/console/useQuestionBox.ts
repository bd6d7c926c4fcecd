// The box's text kept as a draft of the scope, with the key of a question that may have been sent:
// a reload or a closed tab finds both again, and another business shows its own.
import { useEffect, useRef, type Dispatch } from 'react';

import { draftKey, type Drafts } from '../offline/drafts';
import { useStoredDraft } from '../offline/useStoredDraft';
import type { SessionScope } from '../session/SessionProvider';
import type { ConsoleAction, ConsoleState } from './consoleState';
import { keptQuestion, NO_QUESTION, questionDraftFor, questionDraftOf, sameDraft } from './questionDraft';

const SUBJECT = 'console';

type Options = {
  state: ConsoleState;
  dispatch: Dispatch<ConsoleAction>;
  scope: SessionScope | null;
  store: Drafts;
};

export function useQuestionBox({ state, dispatch, scope, store }: Options) {
  const stored = useStoredDraft({
    store,
    scope,
    subject: SUBJECT,
    initial: NO_QUESTION,
    read: questionDraftOf,
    keep: keptQuestion,
  });
  const { loaded, latest, set, saveNow } = stored;
  const key = scope === null ? null : draftKey(scope, SUBJECT);
  const shownFor = useRef<string | null>(null);
  const wanted = questionDraftFor(state);
  const wantedRef = useRef(wanted);
  useEffect(() => {
    // Before the question's own effects run: a post writes what this render wants kept.
    wantedRef.current = wanted;
    if (!loaded) return;
    if (shownFor.current !== key) {
      shownFor.current = key;
      const found = latest();
      dispatch({ type: 'draftRead', text: found.question, held: found.pending });
    } else if (!sameDraft(latest(), wanted)) {
      set(wanted);
    }
  });
  return {
    loaded,
    /** Typed before the stored draft was read, it is kept in its place. */
    typed: (text: string) => set((before) => ({ ...before, question: text })),
    /** Writes what the phone should hold now, at once. */
    saveNow: () => (loaded && shownFor.current === key ? saveNow(wantedRef.current) : Promise.resolve()),
  };
}
