import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { boardKey, type BoardScope } from './boardKey';
import { parseBoard, serializeBoard, type Board } from './layout';

export { BOARD_PREFIX, boardKey, type BoardScope } from './boardKey';

export type BoardStore = {
  get(scope: BoardScope, allowed?: ReadonlySet<string> | null): Promise<Board | null>;
  /** The stored board at once, as `get` would answer, where the store answers at once; undefined otherwise. */
  peek?(scope: BoardScope, allowed?: ReadonlySet<string> | null): Board | null | undefined;
  set(scope: BoardScope, board: Board | null | undefined): Promise<boolean>;
  clear(scope: BoardScope): Promise<boolean>;
};

/** Boards kept in the phone's key-value store; nothing here ever throws towards the screen. */
function boardFrom(text: unknown, allowed?: ReadonlySet<string> | null): Board | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return parseBoard(JSON.parse(text), allowed);
  } catch {
    return null;
  }
}

export function createBoardStore(storage: KeyValueStore): BoardStore {
  return {
    async get(scope, allowed) {
      let text: unknown;
      try {
        text = await storage.getItem(boardKey(scope));
      } catch {
        return null;
      }
      return boardFrom(text, allowed);
    },
    peek(scope, allowed) {
      let text: string | null | undefined;
      try {
        text = storage.readNow?.(boardKey(scope));
      } catch {
        return undefined;
      }
      return text === undefined ? undefined : boardFrom(text, allowed);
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
  };
}

/** The app's one board store, over the phone's key-value store. */
export const boardStore = createBoardStore(keyValueStore);
