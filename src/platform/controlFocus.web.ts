type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/** Puts the keyboard focus on a control that has just taken another's place, so Tab goes on from it. */
export function focusControl(target: unknown): void {
  (target as Focusable | null)?.focus?.({ preventScroll: true });
}
