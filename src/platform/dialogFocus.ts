/** Phones move the screen reader into a modal by themselves; only the browser needs telling. */
export function moveFocusInto(_target: unknown): () => void {
  return () => {};
}
