/*
 * Runs random sequences of steps against the real Home hooks and board store, beside a small model
 * of what storage must hold. Steps act on the rendered hook, and those that change what a save
 * should do also update the model; Save then turns the arrangement into tiles that must be stored
 * and tiles that must not. Storage is compared with the model after each step, while answers are
 * still pending. At the end every pending answer is released, and the board shown is compared with
 * the stored one.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import type { KeyValueStore } from '../../platform/keyValueStore';
import { boardKey, createBoardStore, type BoardScope, type BoardStore } from '../boardStore';
import { availableOnly } from '../homeModel';
import { parseBoard, serializeBoard, type Board } from '../layout';
import { TILES, TILE_KEYS, availableTiles, type Features } from '../tiles';
import { useBoardEdit } from '../useBoardEdit';
import { useHomeBoard } from '../useHomeBoard';

// Random sequences of what a person and the app do to Home, against a phone store whose reads and
// writes finish in whatever order the scheduler picks: a person edits, saves, cancels; the profile
// arrives, fails or is read again; the business changes; the store answers late.

const SCOPES: readonly BoardScope[] = [
  { baseUrl: 'https://orvane.test', businessId: 1, keyTag: '0123456789abcdef' },
  { baseUrl: 'https://orvane.test', businessId: 2, keyTag: '0123456789abcdef' },
];
/**
 * Built with the store's own key function, so the checks look at the entries the store writes.
 * Index 0 is the business that starts with a stored board.
 */
const KEYS = SCOPES.map((scope) => boardKey(scope));
// What the profile says: every feature, one of them, nothing known (the profile failed).
const FEATURES: readonly Features[] = [
  Object.freeze({ tasks: true, crm: true, console: true }),
  Object.freeze({ crm: true }),
  Object.freeze({}),
];

/**
 * The inputs that change from outside the hooks. A render replaces all of them together, so a step
 * has to carry over the ones it does not change.
 */
type Props = { scope: BoardScope; waiting: boolean; features: Features };

/**
 * Joins the two hooks as a screen would: the board that was read feeds the editor, and the key
 * ties an edit to the business it began under.
 */
function useHome(store: BoardStore, { scope, waiting, features }: Props) {
  const home = useHomeBoard(store, scope, waiting, features);
  const editing = useBoardEdit(home, scope ? boardKey(scope) : null);
  return { home, ...editing };
}

/** Reads take what is stored when asked, as the phone's store does; every answer waits on the scheduler. */
function scheduledStorage(s: fc.Scheduler, data: Map<string, string>): KeyValueStore {
  return {
    // A read asked for before a write may be answered after it, and then brings the older text.
    // That overlap is what the runs are meant to produce.
    getItem: (key) => s.schedule(Promise.resolve(data.get(key) ?? null), `read ${key}`),
    // The map changes at the call and just the answer is held back, so storage can be checked
    // without waiting for the write to be confirmed.
    setItem: (key, value) => {
      data.set(key, value);
      return s.schedule(Promise.resolve(), `write ${key}`);
    },
    removeItem: (key) => {
      data.delete(key);
      return s.schedule(Promise.resolve(), `remove ${key}`);
    },
  };
}

/**
 * Rendering and state changes replace view.current, so steps read it afresh instead of keeping an
 * earlier value. The props are kept here because the next change builds on them and the current
 * key is derived from them.
 */
type Real = {
  data: Map<string, string>;
  view: { current: ReturnType<typeof useHome> };
  props: Props;
  rerender: (props: Props) => void;
  s: fc.Scheduler;
};

/** Per scope: tiles that must stay stored, and tiles the person removed and saved. */
type Model = { keep: Map<string, Set<string>>; gone: Map<string, Set<string>>; removed: Set<string> };

/**
 * An absent entry is read as JSON null and ends as an empty set, so a business without a board
 * needs no special case.
 */
const storedKeys = (real: Real, key: string) =>
  new Set((parseBoard(JSON.parse(real.data.get(key) ?? 'null'), TILE_KEYS) ?? []).map((item) => item.key));

/**
 * Both businesses are checked whichever is on screen, so a write that lands under the wrong key is
 * noticed at once. A tile in neither set is left unchecked. The key is part of the compared
 * objects so that a failure names the business along with the tiles.
 */
function checkStored(model: Model, real: Real) {
  for (const key of KEYS) {
    const stored = storedKeys(real, key);
    expect({ key, missing: [...(model.keep.get(key) ?? [])].filter((tile) => !stored.has(tile)) }).toEqual({
      key,
      missing: [],
    });
    expect({ key, back: [...(model.gone.get(key) ?? [])].filter((tile) => stored.has(tile)) }).toEqual({
      key,
      back: [],
    });
  }
}

const scopeKey = (real: Real) => boardKey(real.props.scope);
const working = (real: Real) => real.view.current.edit.working;

/**
 * A step may run in any state, since check accepts all of them; one that finds nothing to act on
 * must therefore be harmless. This also lets fast-check drop steps while shrinking a failure
 * without making the rest invalid.
 */
abstract class Step implements AsyncCommand<Model, Real> {
  check() {
    return true;
  }
  abstract act(model: Model, real: Real): void | Promise<void>;
  /**
   * The wait matters for Answer, the one asynchronous step; without it storage would be checked
   * before the answer had arrived.
   */
  async run(model: Model, real: Real) {
    await this.act(model, real);
    checkStored(model, real);
  }
  abstract toString(): string;
}

class Enter extends Step {
  constructor(readonly at: number | null) {
    super();
  }
  act(model: Model, real: Real) {
    const before = working(real);
    const board = real.view.current.home.board;
    // The remainder fits any drawn number to the board's length: 12 on a board of five tiles picks
    // index 2. Null, or a board that is empty or not read yet, enters with no tile held.
    const key = this.at === null || !board?.length ? undefined : board[this.at % board.length].key;
    act(() => real.view.current.enter(key));
    // Removals start afresh only when this step really opened edit mode. Entering again during an
    // edit keeps the working copy, so what was already removed from it must still count at the
    // next save.
    if (before === null && working(real) !== null) model.removed = new Set();
  }
  toString() {
    return `enter(${this.at ?? ''})`;
  }
}

class Pick extends Step {
  constructor(readonly at: number) {
    super();
  }
  act(_model: Model, real: Real) {
    const copy = working(real);
    // Outside edit mode there is no copy, and with an empty one the remainder would be NaN.
    if (!copy?.length) return;
    act(() => real.view.current.dispatch({ type: 'select', key: copy[this.at % copy.length].key }));
  }
  toString() {
    return `pick(${this.at})`;
  }
}

class Change extends Step {
  constructor(readonly change: 'resize' | 'earlier' | 'later' | 'remove') {
    super();
  }
  act(model: Model, real: Real) {
    // Taken before the dispatch, because removing a tile clears the selection and takes the tile
    // off the copy.
    const { selected, working: copy } = real.view.current.edit;
    const { dispatch } = real.view.current;
    act(() => {
      if (this.change === 'resize') dispatch({ type: 'resize' });
      else if (this.change === 'remove') dispatch({ type: 'remove' });
      else dispatch({ type: 'move', delta: this.change === 'earlier' ? -1 : 1 });
    });
    // A removal counts only if the picked tile was on the copy. Resizing and moving leave the set
    // of tiles alone, so the model ignores them.
    if (this.change === 'remove' && selected !== null && copy?.some((item) => item.key === selected)) {
      model.removed.add(selected);
    }
  }
  toString() {
    return this.change;
  }
}

class Add extends Step {
  constructor(readonly at: number) {
    super();
  }
  act(model: Model, real: Real) {
    const copy = working(real);
    if (copy === null) return;
    const taken = new Set(copy.map((item) => item.key));
    // What can be added depends on the current features, so a tile the profile does not allow is
    // not offered even if it is stored.
    const offered = availableTiles(real.props.features).filter((tile) => !taken.has(tile.key));
    if (offered.length === 0) return;
    const tile = offered[this.at % offered.length];
    act(() => real.view.current.dispatch({ type: 'add', key: tile.key, size: tile.size }));
    // Put back within the same edit, the tile no longer counts as removed.
    model.removed.delete(tile.key);
  }
  toString() {
    return `add(${this.at})`;
  }
}

/**
 * The noted removals can stay in the model: a save outside edit mode returns early, and the next
 * real entry clears them.
 */
class Cancel extends Step {
  act(_model: Model, real: Real) {
    act(() => real.view.current.dispatch({ type: 'leave' }));
  }
  toString() {
    return 'cancel';
  }
}

class Save extends Step {
  act(model: Model, real: Real) {
    // Read before saving, so the model works from the arrangement as it was when save was called.
    const copy = working(real);
    // TypeScript does not see assignments made inside the callback and would treat a plain
    // variable as still null afterwards; a property of an object avoids that.
    const writing: { to: Promise<boolean> | null } = { to: null };
    act(() => {
      writing.to = real.view.current.save();
    });
    // No promise means no save was begun, so nothing new is expected. A promise is not awaited
    // here, since its answer comes through a later step.
    if (copy === null || writing.to === null) return;
    // Written now: what the person arranged stays, what they removed goes.
    const key = scopeKey(real);
    // If a, b and c must stay, b was removed and the copy holds a and d, then a, c and d must stay
    // from now on and b must be gone. Tile c is kept although it was not in the copy.
    const keep = new Set([...(model.keep.get(key) ?? [])].filter((tile) => !model.removed.has(tile)));
    for (const item of copy) keep.add(item.key);
    model.keep.set(key, keep);
    // A tile removed in an earlier save leaves this set once it is back in a saved copy.
    const gone = new Set([...(model.gone.get(key) ?? []), ...model.removed]);
    for (const item of copy) gone.delete(item.key);
    model.gone.set(key, gone);
  }
  toString() {
    return 'save';
  }
}

/**
 * Features and the waiting flag are drawn separately, so a profile can also be in the middle of a
 * new read with features already known.
 */
class Profile extends Step {
  constructor(
    readonly features: number,
    readonly waiting: boolean,
  ) {
    super();
  }
  act(_model: Model, real: Real) {
    real.props = { ...real.props, features: FEATURES[this.features], waiting: this.waiting };
    real.rerender(real.props);
  }
  toString() {
    return `profile(${JSON.stringify(FEATURES[this.features])}${this.waiting ? ', reading' : ''})`;
  }
}

/**
 * Switches without leaving edit mode first, so an edit can be open when the key changes under it.
 */
class Business extends Step {
  constructor(readonly at: number) {
    super();
  }
  act(_model: Model, real: Real) {
    real.props = { ...real.props, scope: SCOPES[this.at] };
    real.rerender(real.props);
  }
  toString() {
    return `business(${this.at + 1})`;
  }
}

class Answer extends Step {
  async act(_model: Model, real: Real) {
    // The scheduler can release an answer only when one is pending.
    if (real.s.count() === 0) return;
    await act(async () => {
      await real.s.waitOne();
    });
  }
  toString() {
    return 'answer';
  }
}

const enter = fc.option(fc.nat(12), { nil: null }).map((at) => new Enter(at));
const change = fc
  .constantFrom('resize', 'earlier', 'later', 'remove' as const)
  .map((kind) => new Change(kind));
/**
 * Steps without fields hold nothing between runs, so a single object serves for every draw.
 */
const answer = fc.constant(new Answer());
const save = fc.constant(new Save());
// Listed twice or thrice, the steps that move a sequence on come up more often.
const steps = [
  enter,
  enter,
  fc.nat(12).map((at) => new Pick(at)),
  change,
  change,
  fc.nat(12).map((at) => new Add(at)),
  fc.constant(new Cancel()),
  save,
  save,
  fc.tuple(fc.nat(FEATURES.length - 1), fc.boolean()).map(([at, waiting]) => new Profile(at, waiting)),
  fc.nat(SCOPES.length - 1).map((at) => new Business(at)),
  answer,
  answer,
  answer,
];

// The first business starts with a stored arrangement of every tile; the second with none.
const arranged: Board = [...TILES].reverse().map((tile) => ({ key: tile.key, size: tile.size }));

describe('the Home board between two actions', () => {
  it('never loses a stored tile the person did not remove, and shows every stored tile it offers', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.commands(steps, { maxCommands: 60, size: '+1' }),
        fc.nat(FEATURES.length - 1),
        fc.boolean(),
        async (s, commands, startFeatures, waiting) => {
          const data = new Map([[KEYS[0], JSON.stringify(serializeBoard(arranged))]]);
          const store = createBoardStore(scheduledStorage(s, data));
          const props: Props = { scope: SCOPES[0], waiting, features: FEATURES[startFeatures] };
          const { result, rerender, unmount } = renderHook((given: Props) => useHome(store, given), {
            initialProps: props,
          });
          const real: Real = { data, view: result, props, rerender, s };
          // The model starts from the seeded text: every tile of the first business must stay
          // until a save removes it. The second business starts with no expectations.
          const model: Model = {
            keep: new Map([[KEYS[0], new Set(arranged.map((item) => item.key))]]),
            gone: new Map(),
            removed: new Set(),
          };
          try {
            // The model and the hook are created outside the setup function because the checks
            // after the run still need both.
            await fc.asyncModelRun(() => ({ model, real }), commands);
            // Once the profile is read and every answer is in, the board shows what is stored.
            real.props = { ...real.props, waiting: false };
            real.rerender(real.props);
            // One answer can lead to another read or write, so the number pending is looked up
            // again on each turn.
            while (s.count() > 0) {
              await act(async () => {
                await s.waitOne();
              });
            }
            checkStored(model, real);
            const shown = new Set((result.current.home.board ?? []).map((item) => item.key));
            const stored = parseBoard(JSON.parse(data.get(scopeKey(real)) ?? 'null'), TILE_KEYS);
            const offered = availableOnly(stored, real.props.features).map((item) => item.key);
            // Checked in one direction: a stored tile that the features allow must be shown, while
            // extra tiles on the board are accepted, as when nothing is stored.
            expect(offered.filter((tile) => !shown.has(tile))).toEqual([]);
          } finally {
            // Runs after a failure too, so a hook from one run does not stay mounted during the
            // hundreds that follow or while a failure is being shrunk.
            unmount();
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
