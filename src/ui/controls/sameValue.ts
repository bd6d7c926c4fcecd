/** Option values match when equal, and a missing value (null or undefined) matches a missing one. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a == null && b == null);
}
