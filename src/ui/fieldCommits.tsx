import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** A field's commit of its pending text: true when the field holds a value it could hand on. */
export type FieldCommit = () => boolean;

export type FieldCommits = {
  register(commit: { current: FieldCommit }): () => void;
  /**
   * Commits every field's pending text, as leaving the box would; true when all were accepted.
   * A phone's Save does not take the focus off the box, so a form reads its fields this way first.
   */
  commitAll(): boolean;
};

export function createFieldCommits(): FieldCommits {
  const fields = new Set<{ current: FieldCommit }>();
  return {
    register(commit) {
      fields.add(commit);
      return () => {
        fields.delete(commit);
      };
    },
    // Every field commits, so each one that refuses shows its own error.
    commitAll: () => [...fields].map((field) => field.current()).every(Boolean),
  };
}

export const FieldCommitsContext = createContext<FieldCommits | null>(null);

/** Lets the form around this field commit its typed text before it saves. */
export function useCommitOnSave(commit: FieldCommit): void {
  const commits = useContext(FieldCommitsContext);
  const latest = useRef(commit);
  useLayoutEffect(() => {
    latest.current = commit;
  });
  useEffect(() => commits?.register(latest), [commits]);
}
