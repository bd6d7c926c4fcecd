type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/**
 * Puts the keyboard focus on a dialog that has just opened, so that Tab walks its controls and not
 * the page beneath; the returned function gives the focus back to where it was.
 */
export function moveFocusInto(target: unknown, doc: Document | undefined = globalThis.document): () => void {
  const before = (doc?.activeElement ?? null) as Focusable | null;
  (target as Focusable | null)?.focus?.({ preventScroll: true });
  return () => before?.focus?.({ preventScroll: true });
}
