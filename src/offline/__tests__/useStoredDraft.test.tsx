import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createDrafts, draftKey } from '../drafts';
import { useStoredDraft } from '../useStoredDraft';
import { memoryStore } from './memoryStore';

const SCOPE = { baseUrl: 'https://orvane.test', businessId: 7 };
const KEY = draftKey(SCOPE, 41);
const readText = (stored: unknown) => (typeof stored === 'string' ? stored : null);

/** A note box over a store in memory, and a hand-worked "the page is being left". */
async function noteBox(stored?: string) {
  const memory = memoryStore();
  if (stored !== undefined) memory.data.set(KEY, JSON.stringify({ at: 1_000, draft: stored }));
  const store = createDrafts({ storage: memory.store, now: () => 1_000 });
  const listeners = new Set<() => void>();
  const leaving = {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const hook = renderHook(() =>
    useStoredDraft({ store, scope: SCOPE, subject: 41, initial: '', read: readText, leaving }),
  );
  await waitFor(() => expect(hook.result.current.loaded).toBe(true));
  const storedText = () => {
    const entry = memory.data.get(KEY);
    return entry === undefined ? null : (JSON.parse(entry) as { draft: unknown }).draft;
  };
  return { ...hook, storedText, leave: () => listeners.forEach((listener) => listener()), listeners };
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
