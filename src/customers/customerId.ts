/**
 * A customer's id as the app uses it: a whole number of 1 or more (a decimal text counts as its
 * number), or a text id as the server gave it; else none. A link's id that is no number arrives as NaN.
 */
export function idOfCustomer(given: unknown): number | string | null {
  if (typeof given === 'string') {
    const text = given.trim();
    if (text === '') return null;
    if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return text;
  }
  const id = typeof given === 'string' ? Number(given) : given;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 ? id : null;
}
