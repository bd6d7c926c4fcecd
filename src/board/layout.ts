import { isRecord, numberFrom } from '../session/ids';

/** The board's width in grid cells. */
export const COLUMNS = 4;

export type Size = 'small' | 'medium' | 'wide';

/** The sizes in the order a tile cycles through them. */
export const SIZES: readonly Size[] = Object.freeze(['small', 'medium', 'wide'] as const);

/** Width by height in grid cells. */
export const SPAN: Readonly<Record<Size, Readonly<{ w: number; h: number }>>> = Object.freeze({
  small: Object.freeze({ w: 1, h: 1 }),
  medium: Object.freeze({ w: 2, h: 2 }),
  wide: Object.freeze({ w: 4, h: 2 }),
});

export type BoardEntry = Readonly<{ key: string; size: Size }>;
export type Board = readonly BoardEntry[];

export type PlacedTile = Readonly<{
  key: string;
  size: Size;
  col: number;
  row: number;
  w: number;
  h: number;
}>;

export type StoredEntry = { key: string; size: Size; order: number };

type MaybeBoard = Board | null | undefined;

/** A size name as given when it is one of the three, else "small". */
export function sizeOf(size: unknown): Size {
  return typeof size === 'string' && (SIZES as readonly string[]).includes(size) ? (size as Size) : 'small';
}

/** The next size, wrapping; an unknown name counts as small, so it becomes medium. */
export function cycleSize(size: unknown): Size {
  const at = SIZES.indexOf(sizeOf(size));
  return SIZES[(at + 1) % SIZES.length];
}

function entry(key: string, size: unknown): BoardEntry {
  return { key, size: sizeOf(size) };
}

export function addTile(board: MaybeBoard, key: string, size: unknown = 'small'): Board {
  const list = board ?? [];
  if (list.some((item) => item.key === key)) return [...list];
  return [...list, entry(key, size)];
}

export function removeTile(board: MaybeBoard, key: string): Board {
  return (board ?? []).filter((item) => item.key !== key);
}

export function resizeTile(board: MaybeBoard, key: string, size: unknown): Board {
  return (board ?? []).map((item) => (item.key === key ? entry(key, size) : item));
}

/** Moves the entry by delta places, clamped to the ends of the board. */
export function moveTile(board: MaybeBoard, key: string, delta: number): Board {
  const list = [...(board ?? [])];
  const from = list.findIndex((item) => item.key === key);
  if (from < 0) return list;
  const step = Number.isFinite(delta) ? Math.trunc(delta) : 0;
  const to = Math.min(Math.max(from + step, 0), list.length - 1);
  if (to === from) return list;
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  return list;
}

export function serializeBoard(board: MaybeBoard): StoredEntry[] {
  // Member by member, so the stored objects keep key, size, order in this sequence.
  return (board ?? []).map((item, order) => ({ key: item.key, size: sizeOf(item.size), order }));
}

function orderOf(value: unknown): number {
  const number = numberFrom(value);
  return Number.isFinite(number) ? number : 0;
}

/** A board from its stored form, or none when the value is not an array at all. */
export function parseBoard(value: unknown, allowed?: ReadonlySet<string> | null): Board | null {
  if (!Array.isArray(value)) return null;
  const items = value
    .filter(
      (item): item is Record<string, unknown> =>
        isRecord(item) && typeof item.key === 'string' && item.key !== '',
    )
    .filter((item) => !allowed || allowed.has(item.key as string))
    .map((item, at) => ({ item, at, order: orderOf(item.order) }))
    // Array.prototype.sort is stable, and the index breaks ties anyway.
    .sort((a, b) => a.order - b.order || a.at - b.at);
  const taken = new Set<string>();
  const board: BoardEntry[] = [];
  for (const { item } of items) {
    const key = item.key as string;
    if (taken.has(key)) continue;
    taken.add(key);
    board.push(entry(key, item.size));
  }
  return board;
}

export function sameBoard(a: MaybeBoard, b: MaybeBoard): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  return left.every((item, at) => item.key === right[at].key && sizeOf(item.size) === sizeOf(right[at].size));
}

/**
 * Grid positions for the board, in board order. A row cursor only moves down, so a hole above it
 * stays a hole; within the cursor row the leading fitting column wins.
 */
export function packTiles(board: MaybeBoard, columns: number = COLUMNS): PlacedTile[] {
  const width = Math.max(1, Math.floor(Number.isFinite(columns) ? columns : COLUMNS));
  const taken: boolean[][] = [];
  const free = (col: number, row: number, w: number, h: number) => {
    for (let r = row; r < row + h; r++) {
      const line = taken[r];
      if (!line) continue;
      for (let c = col; c < col + w; c++) if (line[c]) return false;
    }
    return true;
  };
  const mark = (col: number, row: number, w: number, h: number) => {
    for (let r = row; r < row + h; r++) {
      const line = (taken[r] ??= []);
      for (let c = col; c < col + w; c++) line[c] = true;
    }
  };

  let cursor = 0;
  const placed: PlacedTile[] = [];
  for (const item of board ?? []) {
    const size = sizeOf(item.size);
    const w = Math.min(SPAN[size].w, width);
    const { h } = SPAN[size];
    let col = -1;
    for (;;) {
      for (let c = 0; c <= width - w; c++) {
        if (free(c, cursor, w, h)) {
          col = c;
          break;
        }
      }
      if (col >= 0) break;
      cursor += 1;
    }
    mark(col, cursor, w, h);
    placed.push({ key: item.key, size, col, row: cursor, w, h });
  }
  return placed;
}

export function boardRows(placed: readonly PlacedTile[]): number {
  return placed.reduce((rows, tile) => Math.max(rows, tile.row + tile.h), 0);
}
