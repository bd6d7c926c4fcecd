/**
 * The browser's store is localStorage, which answers at once: a screen's first draw can show what
 * is saved rather than a spinner for a frame. Undefined when the store cannot be read.
 */
export const storedTextNow: ((key: string) => string | null | undefined) | undefined = (key) => {
  try {
    return globalThis.localStorage.getItem(key);
  } catch {
    return undefined;
  }
};
