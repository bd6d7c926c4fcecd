import { keyValueStore, moveItem, type KeyValueStore } from '../platform/keyValueStore';
import { trimSpace } from '../ui/text';
import { parseBoard, serializeBoard, type Board } from './layout';

/** The first part of every stored board's key. */
export const BOARD_PREFIX = 'orvane.board:';

export type BoardScope =
  Readonly<{ baseUrl?: unknown; businessId?: unknown; keyTag?: string | null }> | null | undefined;

export type BoardStore = {
  get(scope: BoardScope, allowed?: ReadonlySet<string> | null): Promise<Board | null>;
  set(scope: BoardScope, board: Board | null | undefined): Promise<boolean>;
  clear(scope: BoardScope): Promise<boolean>;
  /** Moves one scope's board into another (no business chosen into the one adopted). */
  carry(from: BoardScope, to: BoardScope): Promise<boolean>;
};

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

/** Boards kept in the phone's key-value store; nothing here ever throws towards the screen. */
export function createBoardStore(storage: KeyValueStore): BoardStore {
  return {
    async get(scope, allowed) {
      let text: unknown;
      try {
        text = await storage.getItem(boardKey(scope));
      } catch {
        return null;
      }
      if (typeof text !== 'string' || text === '') return null;
      try {
        return parseBoard(JSON.parse(text), allowed);
      } catch {
        return null;
      }
    },
    async set(scope, board) {
      try {
        await storage.setItem(boardKey(scope), JSON.stringify(serializeBoard(board)));
        return true;
      } catch {
        return false;
      }
    },
    async clear(scope) {
      try {
        await storage.removeItem(boardKey(scope));
        return true;
      } catch {
        return false;
      }
    },
    carry: (from, to) => moveItem(storage, boardKey(from), boardKey(to)),
  };
}

/** The app's one board store, over the phone's key-value store. */
export const boardStore = createBoardStore(keyValueStore);
