/** Phones draw their own focus highlight; only the browser needs a ring of ours. */
export function showFocusRing(_colour: string): void {}

/** Nothing to mark on a phone. */
export const focusField: object = {};
export const focusInset: object = {};
