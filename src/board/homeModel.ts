import {
  addTile,
  cycleSize,
  moveTile,
  removeTile,
  resizeTile,
  type Board,
  type BoardEntry,
  type Size,
} from './layout';
import { availableTiles, type CatalogueTile, type Features, type TileCounts } from './tiles';
import { isRecord } from '../api/serverData';

/** The board being arranged: none outside edit mode. */
export type EditState = Readonly<{
  working: Board | null;
  selected: string | null;
  picker: boolean;
  /** The board's storage key the working copy was made for. */
  scope: string | null;
  /** The board as it was on entering: what the user saw of the stored one. */
  seen: Board;
}>;

export type EditAction =
  | { type: 'enter'; board: Board | null; scope: string | null; key?: string | null }
  | { type: 'select'; key: string }
  | { type: 'resize' }
  | { type: 'move'; delta: number }
  | { type: 'remove' }
  | { type: 'openPicker' }
  | { type: 'closePicker' }
  | { type: 'add'; key: string; size: Size }
  | { type: 'leave' };

export const NOT_EDITING: EditState = Object.freeze({
  working: null,
  selected: null,
  picker: false,
  scope: null,
  seen: Object.freeze([]),
});

/** Edit mode's rules; every change but entering needs a working copy, and most a selection. */
export function editReducer(state: EditState, action: EditAction): EditState {
  if (action.type === 'enter') {
    if (state.working !== null && state.scope === action.scope) return state;
    // Before the board is read there is nothing to arrange: an empty copy saved would wipe it.
    if (action.board === null) return state;
    return {
      working: [...action.board],
      selected: action.key ?? null,
      picker: false,
      scope: action.scope,
      seen: action.board,
    };
  }
  const { working, selected } = state;
  if (working === null) return state;
  switch (action.type) {
    case 'select':
      return selected === action.key ? state : { ...state, selected: action.key };
    case 'resize': {
      const entry = working.find((item) => item.key === selected);
      if (!entry) return state;
      return { ...state, working: resizeTile(working, entry.key, cycleSize(entry.size)) };
    }
    case 'move':
      return selected === null ? state : { ...state, working: moveTile(working, selected, action.delta) };
    case 'remove':
      return selected === null ? state : { ...state, working: removeTile(working, selected), selected: null };
    case 'openPicker':
      return { ...state, picker: true };
    case 'closePicker':
      return { ...state, picker: false };
    case 'add':
      return {
        ...state,
        working: addTile(working, action.key, action.size),
        selected: action.key,
        picker: false,
        // A tile put on and taken off again was seen: its removal counts, even if it was stored.
        seen: addTile(state.seen, action.key, action.size),
      };
    case 'leave':
      return NOT_EDITING;
  }
}

/**
 * Edit mode as it stands for the board's current scope: a working copy made for another server or
 * business belongs to that one, so a change of scope ends edit mode without saving.
 */
export function editFor(state: EditState, scope: string | null): EditState {
  return state.working !== null && state.scope !== scope ? NOT_EDITING : state;
}

const NO_COUNTS: Readonly<Record<string, unknown>> = Object.freeze({});

/** The "counts" of a list answer, or an empty object. */
export function countsOf(answer: unknown): Readonly<Record<string, unknown>> {
  const counts = isRecord(answer) ? answer.counts : undefined;
  return isRecord(counts) ? counts : NO_COUNTS;
}

/** The "data" list of a list answer, or an empty list. */
export function rowsOf<T = unknown>(answer: unknown): T[] {
  const data = isRecord(answer) ? answer.data : undefined;
  return Array.isArray(data) ? (data as T[]) : [];
}

export function tileCountsFrom(tasksAnswer: unknown, followUpsAnswer: unknown, unread: number): TileCounts {
  return {
    tasks: countsOf(tasksAnswer),
    followUps: countsOf(followUpsAnswer),
    notifications: { unread },
  };
}

type Read = { data: unknown; error: Error | null };

/** The failure of a list read that left nothing to show: no saved copy stands in for it. */
export function unreadable(read: Read, enabled: boolean): Error | null {
  return enabled && read.data === null && read.error !== null ? read.error : null;
}

/** The screen reads a list unless the server turns its feature off outright. */
export function featureNotOff(features: Features, name: string): boolean {
  return features?.[name] !== false;
}

/** Stored entries that the current features still offer; none left means the default board. */
export function availableOnly(board: Board | null, features: Features): Board {
  const offered = new Set(availableTiles(features).map((tile) => tile.key));
  return (board ?? []).filter((item) => offered.has(item.key));
}

/**
 * What to store for a new arrangement: the stored tiles the user never saw while arranging (their
 * feature off or not yet known) keep their stored places, and the arrangement fills the others.
 */
export function withUnseen(stored: Board | null, seen: Board, next: Board): Board {
  const shown = new Set([...seen, ...next].map((item) => item.key));
  const unseen = (stored ?? []).map((item, at) => ({ item, at })).filter(({ item }) => !shown.has(item.key));
  const merged: BoardEntry[] = [];
  let arranged = 0;
  for (const { item, at } of unseen) {
    while (merged.length < at && arranged < next.length) merged.push(next[arranged++]);
    merged.push(item);
  }
  return [...merged, ...next.slice(arranged)];
}

/** Tiles the picker offers: available, not on the board shown, in catalogue order. */
export function addableTiles(features: Features, shown: Board | null): CatalogueTile[] {
  const taken = new Set((shown ?? []).map((item) => item.key));
  return availableTiles(features).filter((tile) => !taken.has(tile.key));
}
