/** The origin the page was loaded from, e.g. http://127.0.0.1:8787. */
export function pageOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return origin && /^https?:\/\//i.test(origin) ? origin : null;
}
