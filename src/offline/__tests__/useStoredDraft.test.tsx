/*
 * Runs useStoredDraft over a store in memory and checks when typed text reaches the store and when
 * another tab's text reaches the box. `noteBox` renders the hook with two hand-made listener sets,
 * one for leaving the page and one for other tabs' changes, so a test fires either event itself.
 * Fake timers hold the pause after typing: what is stored before the clock moves was written by
 * the leaving event, and what is stored after `advanceTimersByTime` by the pause running out.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createDrafts, draftKey } from '../drafts';
import { useStoredDraft } from '../useStoredDraft';
import { memoryStore } from '../../testing/memoryStore';

const SCOPE = { baseUrl: 'https://orvane.test', businessId: 7 };
const KEY = draftKey(SCOPE, 41);
const readText = (stored: unknown) => (typeof stored === 'string' ? stored : null);

/** A note box over a store in memory, and a hand-worked "the page is being left". */
async function noteBox(stored?: string) {
  const memory = memoryStore();
  // Seeded before the hook renders, because the hook reads the store while loading. The entry is
  // dated 1,000, the same as the store's clock, so its age is zero.
  if (stored !== undefined) memory.data.set(KEY, JSON.stringify({ at: 1_000, draft: stored }));
  const store = createDrafts({ storage: memory.store, now: () => 1_000 });
  const listeners = new Set<() => void>();
  const leaving = {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const others = new Set<(key: string, text: string | null) => void>();
  const changes = {
    subscribe: (listener: (key: string, text: string | null) => void) => {
      others.add(listener);
      return () => others.delete(listener);
    },
  };
  const hook = renderHook(() =>
    useStoredDraft({ store, scope: SCOPE, subject: 41, initial: '', read: readText, leaving, changes }),
  );
  // Loading is asynchronous. Waiting here means each test types into a box that already holds the
  // stored text, not the empty `initial`.
  await waitFor(() => expect(hook.result.current.loaded).toBe(true));
  const storedText = () => {
    const entry = memory.data.get(KEY);
    // A missing entry reads as null, which keeps a removed draft apart from one stored as an empty
    // string.
    return entry === undefined ? null : (JSON.parse(entry) as { draft: unknown }).draft;
  };
  /** Another tab writes the entry (none removes it), as its storage event tells. */
  const otherTabWrites = (draft: string | null) => {
    const text = draft === null ? null : JSON.stringify({ at: 2_000, draft });
    // The store changes before the listeners hear of it, so a listener that reads the store finds
    // the new state. Listeners get the raw entry text, with its date, not the bare draft.
    if (text === null) memory.data.delete(KEY);
    else memory.data.set(KEY, text);
    act(() => others.forEach((listener) => listener(KEY, text)));
  };
  // Removals count as writes too. `otherTabWrites` changes `memory.data` directly and so adds
  // nothing here: a higher count means the hook itself wrote.
  const writes = () => memory.calls.filter((call) => call.operation !== 'get').length;
  return {
    ...hook,
    storedText,
    otherTabWrites,
    writes,
    leave: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

describe('a draft typed just before the page is left', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a new text is stored', undefined, 'Call back at 5 ✨ سلام', 'Call back at 5 ✨ سلام'],
    ['a box emptied removes the stored one', 'Old note', '', null],
  ])('%s at once, before the pause is over', async (_case, before, typed, expected) => {
    const box = await noteBox(before);
    act(() => box.result.current.set(typed));
    // Typing alone has not touched the store yet; without this check a write on each keystroke
    // would pass as well.
    expect(box.storedText()).toBe(before ?? null);
    // Written within the leaving event itself: a page being unloaded runs nothing after it.
    box.leave();
    expect(box.storedText()).toBe(expected);
  });

  it('leaves the store alone when nothing waits, and stops listening once the box is gone', async () => {
    const box = await noteBox('Kept note');
    box.leave();
    expect(box.storedText()).toBe('Kept note');
    box.unmount();
    expect(box.listeners.size).toBe(0);
  });
});

describe('a draft another tab writes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a new text', 'Written in the other tab'],
    ['a removal, once sent there', null],
  ])('shows in a box with nothing of its own to write: %s, and is not written back', async (_case, other) => {
    const box = await noteBox('Old note');
    const before = box.writes();
    box.otherTabWrites(other);
    // A removal by the other tab shows as an empty box: null becomes ''.
    expect(box.result.current.value).toBe(other ?? '');
    // Long enough for the pause to run out: the same advance below does store typed text. An
    // unchanged count therefore means no write was waiting.
    act(() => jest.advanceTimersByTime(1_000));
    expect(box.writes()).toBe(before);
    // Typing on goes on from the other tab's text.
    act(() => box.result.current.set(`${other ?? ''} and more`));
    act(() => jest.advanceTimersByTime(1_000));
    expect(box.storedText()).toBe(`${other ?? ''} and more`);
  });

  it('leaves a box alone whose own change is still to be written, and that change is written', async () => {
    const box = await noteBox('Old note');
    act(() => box.result.current.set('Typed here'));
    // For a moment the store holds the other tab's text while the box keeps its own; when the
    // pause ends, the box's text replaces it.
    box.otherTabWrites('Written in the other tab');
    expect(box.result.current.value).toBe('Typed here');
    act(() => jest.advanceTimersByTime(1_000));
    expect(box.storedText()).toBe('Typed here');
  });
});
