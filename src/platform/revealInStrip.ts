/**
 * Brings a chosen item of a sideways strip into view by scrolling the strip alone. Phones scroll
 * their strips themselves where needed; the browser twin does the work.
 */
export function revealInStrip(_strip: unknown, _item: unknown): void {}
