import { moveItem, type KeyValueStore } from '../platform/keyValueStore';
import { trimSpace } from '../ui/text';

/** The first part of every stored board's key. */
export const BOARD_PREFIX = 'orvane.board:';

export type BoardScope =
  Readonly<{ baseUrl?: unknown; businessId?: unknown; keyTag?: string | null }> | null | undefined;

/**
 * One key per server, business and API key: the address as written, trimmed of space and trailing
 * slashes, lower-cased; the business; then the key's fingerprint (never the key), so two people on
 * one server keep their own boards.
 */
export function boardKey(scope: BoardScope): string {
  const address = scope?.baseUrl == null ? '' : String(scope.baseUrl);
  const server = trimSpace(address).replace(/\/+$/, '').toLowerCase();
  const id = scope?.businessId;
  const business = typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  const tag = scope?.keyTag ? `|#${scope.keyTag}` : '';
  return `${BOARD_PREFIX}${server}|${business}${tag}`;
}

/**
 * The boards as a store of the person's own: a business taken later takes the board along, and
 * sign-out leaves them (they hold no customer data). Small enough for the first chunk, unlike the store.
 */
export const boardsCarried = (storage: KeyValueStore) => ({
  carry: (from: BoardScope, to: BoardScope) => moveItem(storage, boardKey(from), boardKey(to)),
});
