import type { CustomerSummary } from './customerText';
import { isRecord } from '../api/serverData';

/**
 * The list's own copy of each customer of the pages it scrolls in: only what a row draws and opens,
 * with the holders, the last-seen moments and the initials that many customers have in common held
 * once. A long list keeps thousands of rows; the server's record of each is twice what the row needs.
 */
export function createListRows() {
  const shared = new Map<string, unknown>();
  function once<T>(key: string, make: () => T): T {
    const known = shared.get(key);
    if (known !== undefined) return known as T;
    const made = make();
    shared.set(key, made);
    return made;
  }

  function row(customer: unknown): unknown {
    if (!isRecord(customer)) return customer;
    const { owner, last_seen: seen, initials } = customer;
    const ownerName = isRecord(owner) && typeof owner.name === 'string' ? owner.name : null;
    const label = isRecord(seen) && typeof seen.label === 'string' && seen.label !== '' ? seen.label : null;
    const kept: CustomerSummary = {
      id: customer.id as CustomerSummary['id'],
      name: customer.name as CustomerSummary['name'],
      initials: typeof initials === 'string' ? once(`i${initials}`, () => initials) : null,
      colour: customer.colour as CustomerSummary['colour'],
      // A holder the key may not name is still somebody, not nobody.
      owner: isRecord(owner)
        ? once(`o${ownerName ?? ''}`, () => Object.freeze({ name: ownerName }))
        : (owner as CustomerSummary['owner']),
      last_seen: label === null ? null : once(`s${label}`, () => Object.freeze({ label })),
      erased: customer.erased === true,
    };
    return kept;
  }

  /** The answer with its rows reduced to what the list keeps; anything else in it as it came. */
  return function listPage(answer: unknown): unknown {
    if (!isRecord(answer) || !Array.isArray(answer.data)) return answer;
    return { ...answer, data: answer.data.map(row) };
  };
}
