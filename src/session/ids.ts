/** A server value read as a number: numbers as they are, texts by their decimal reading, else NaN. */
export function numberFrom(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A record id: a whole number from 1 to 2^53 − 1 read from a server value, or none. */
export function recordIdFrom(value: unknown): number | null {
  const id = numberFrom(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export { isRecord } from '../api/serverData';
