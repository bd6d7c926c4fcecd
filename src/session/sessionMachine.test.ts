/*
 * Drives the session machine through sign-in, sign-out, a refused key and a change of business,
 * then looks at what is left in storage and in memory. `browser()` holds the storage that its tabs
 * share, and each `tab()` puts its own machine, write gate and stores on top of it. News between
 * tabs arrives later, so a test has to await `settle` before it reads what another tab made of it.
 * The fingerprint digests and the page-only key storage are checked without a browser, by direct
 * calls.
 */
import { createBoardStore } from '../board/boardStore';
import { boardsCarried } from '../board/boardKey';
import { createDrafts, DRAFT_TTL_MS } from '../offline/drafts';
import { createLastThread } from '../console/lastThread';
import { createCache } from '../offline/cache';
import { cacheKey, cacheScope } from '../offline/cacheKeys';
import { CACHE_PREFIX } from '../offline/cacheRecords';
import { createReachability } from '../offline/reachability';
import { memoryStore } from '../testing/memoryStore';
import { gatedStore, isPersonalKey, type KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStoreTypes';
import type { SessionNews, SessionSignal } from '../platform/sessionSignalTypes';
import { createCounter } from '../work/unreadCounter';
import { CREDENTIALS_KEY, serializeCredentials, type Credentials } from './credentials';
import { keyFingerprint } from './keyFingerprint';
import { createSessionMachine } from './sessionMachine';

const SERVER = 'https://orvane.test';
/**
 * Both keys belong to one server, so the machine can tell Alice from Bob by the token alone.
 */
const ALICE = { baseUrl: SERVER, token: 'orv_alice_0001' };
const BOB = { baseUrl: SERVER, token: 'orv_bob_0002' };
/**
 * The scope names no key, so Alice and Bob look up drafts with the very same arguments. When Bob
 * does not find Alice's draft, a different scope cannot be the reason.
 */
const SCOPE = { baseUrl: SERVER, businessId: 1 };

/** One browser: a secure store, a key-value store and a channel that every tab of it shares. */
function browser() {
  const secrets = new Map<string, string>();
  const memory = memoryStore();
  const tabs: { hear: (news: SessionNews) => void }[] = [];
  let deletes = 0;
  // Only the drafts are given this clock. It moves when a test calls `passTime`, so expiry can be
  // reached without waiting.
  let clock = 1_000;
  const secureStore: SecureStore = {
    getItem: async (key) => secrets.get(key) ?? null,
    setItem: async (key, value) => {
      secrets.set(key, value);
    },
    // Counts calls, even for a key that is already gone, so a second tab that also deleted would
    // show up in the number.
    deleteItem: async (key) => {
      deletes += 1;
      secrets.delete(key);
    },
  };

  /** One tab: its own cache, counter and gate in memory, over the browser's storage. */
  function tab() {
    // The gate belongs to the tab although the storage is shared. Closing it in one tab does not
    // hold back another, which has to close its own when it hears `leaving`.
    const { store, gate } = gatedStore(memory.store, isPersonalKey);
    const cache = createCache({ storage: store });
    const unread = createCounter(0);
    const drafts = createDrafts({ storage: store, now: () => clock });
    const lastThread = createLastThread({ storage: store });
    const boards = createBoardStore(store);
    const listeners = new Set<(news: SessionNews) => void>();
    const self = { hear: (news: SessionNews) => listeners.forEach((listener) => listener(news)) };
    tabs.push(self);
    const signal: SessionSignal = {
      // As a BroadcastChannel: later, and to the other tabs only.
      announce: (news) => {
        for (const other of tabs) if (other !== self) void Promise.resolve().then(() => other.hear(news));
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // The cache and the personal stores all write through the gated store, and the machine gets
    // the gate of that same store as `writes`, so closing it once holds all of them back.
    const machine = createSessionMachine({
      secureStore,
      cache,
      reachability: createReachability(),
      writes: gate,
      signal,
      personalStores: [drafts, lastThread, boardsCarried(store)],
      personalState: [unread],
    });
    // Starting queues the first read of the stored key. A `signIn` called straight afterwards
    // waits its turn in the same queue, so the tests can sign in without settling first.
    machine.start();
    return { machine, cache, unread, drafts, lastThread, boards, gate, store };
  }

  // Each timer turn lets the pending promise callbacks run. Twenty of them leave room for a whole
  // chain in another tab: the news, the queued catch-up, the read of the stored key, the
  // fingerprint and the commit.
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Reads the map beneath the gates, so it shows what is really stored, whatever state a tab's
  // gate is in.
  const storedKeys = () => [...memory.data.keys()];
  const passTime = (ms: number) => {
    clock += ms;
  };
  return { tab, settle, storedKeys, secrets, raw: memory.store, deletes: () => deletes, passTime };
}

/**
 * Keys starting with `orvane.kept:` do not match, so work put aside for a refused key is not
 * counted here. Tests that care about it filter on that prefix themselves.
 */
const personal = (keys: string[]) => keys.filter((key) => /^orvane\.(cache|drafts|thread|board)/.test(key));

describe('the person signed in, and what goes with them', () => {
  it('signing out removes the drafts, the last threads and the saved answers, and zeroes the count', async () => {
    const phone = browser();
    const { machine, cache, unread, drafts, lastThread } = phone.tab();
    await machine.signIn(ALICE);
    await drafts.set(SCOPE, 42, { note: 'Owes £10, call Monday' });
    // A draft under a second business shows that signing out clears across businesses and not just
    // in one scope.
    await drafts.set({ ...SCOPE, businessId: 2 }, 7, { note: 'other business' });
    await lastThread.set(SCOPE, 19);
    await cache.set(`${SERVER}|1|#0000000000000000|/me`, { user: { name: 'Alice' } });
    unread.set(12);

    await machine.signOut();

    expect(personal(phone.storedKeys())).toEqual([]);
    expect(phone.secrets.has(CREDENTIALS_KEY)).toBe(false);
    expect(unread.snapshot()).toBe(0);
  });

  it('writes nothing of the person once signed out, even from a screen still finishing', async () => {
    const phone = browser();
    const { machine, drafts, lastThread, store } = phone.tab();
    await machine.signIn(ALICE);
    await machine.signOut();
    // A note box flushing its text as it closes, and a console storing its thread.
    expect(await drafts.set(SCOPE, 42, { note: 'typed just before' })).toBe(false);
    expect(await lastThread.set(SCOPE, 19)).toBe(false);
    // The gated store itself rejects a personal key, whereas the draft and last-thread stores
    // answer false for the same closed gate.
    await expect(store.setItem(`${CACHE_PREFIX}x`, '{}')).rejects.toThrow();
    expect(personal(phone.storedKeys())).toEqual([]);
    // The next person may write again.
    await machine.signIn(BOB);
    // Signing in opens the gate again as part of working out the new state, so the refusal lasts
    // only while nobody is signed in.
    expect(await drafts.set(SCOPE, 42, { note: 'Bob' })).toBe(true);
  });

  it('signing in removes drafts left by anyone before', async () => {
    const phone = browser();
    const { machine } = phone.tab();
    await phone.settle();
    // Put in through the raw store because the machine has started signed out and closed the tab's
    // gate, which would turn down `drafts.set`.
    await phone.raw.setItem('orvane.drafts:https://orvane.test|1|42', '{"at":1,"draft":{"note":"old"}}');
    await phone.raw.setItem('orvane.thread:https://orvane.test|1', '5');
    await machine.signIn(BOB);
    expect(personal(phone.storedKeys())).toEqual([]);
  });

  it('signing out in one tab signs out every tab, and the others put nothing back', async () => {
    const browserWithTwoTabs = browser();
    const a = browserWithTwoTabs.tab();
    const b = browserWithTwoTabs.tab();
    await a.machine.signIn(ALICE);
    await browserWithTwoTabs.settle();
    expect(b.machine.snapshot().credentials?.token).toBe(ALICE.token);

    b.unread.set(4);
    // Tab B has a read under way whose answer arrives after A wiped.
    const since = b.cache.epoch();
    // Tab A announces `leaving` before it wipes and `changed` after it has committed. On the
    // first, B closes its gate and drops its cache; on the second it finds no stored key, resets
    // its count and becomes signed out.
    await a.machine.signOut();
    await browserWithTwoTabs.settle();

    expect(b.machine.snapshot().credentials).toBeNull();
    expect(b.unread.snapshot()).toBe(0);
    expect(await b.cache.set(`${SERVER}|1|#0000000000000000|/tasks`, { data: [] }, { since })).toBe(false);
    expect(await b.drafts.set(SCOPE, 42, { note: 'B was typing' })).toBe(false);
    expect(personal(browserWithTwoTabs.storedKeys())).toEqual([]);
    // Only the tab that signed out deleted the stored key.
    expect(browserWithTwoTabs.deletes()).toBe(1);
  });

  it("takes the next person's sign-in in another tab, and ignores a business chosen there", async () => {
    const browserWithTwoTabs = browser();
    const a = browserWithTwoTabs.tab();
    const b = browserWithTwoTabs.tab();
    await a.machine.signIn(ALICE);
    await browserWithTwoTabs.settle();
    // Choosing a business announces nothing to other tabs. Both tabs write the same stored
    // credentials, and A's 1 lands there last, yet B goes on with the 2 it holds in memory.
    await b.machine.setBusiness(2);
    await a.machine.setBusiness(1);
    await browserWithTwoTabs.settle();
    expect(b.machine.snapshot().credentials?.businessId).toBe(2);

    b.unread.set(9);
    await a.machine.signIn(BOB);
    await browserWithTwoTabs.settle();
    expect(b.machine.snapshot().credentials?.token).toBe(BOB.token);
    // The tag is not sent between tabs: each works it out from the token, so equal tags show that
    // both arrived at the same key.
    expect(b.machine.snapshot().keyTag).toBe(a.machine.snapshot().keyTag);
    expect(b.unread.snapshot()).toBe(0);
    // Hearing `leaving` closed B's gate, and catching up with Bob's key opened it again. Without
    // that second step B would show Bob signed in but store nothing for him.
    expect(await b.drafts.set(SCOPE, 1, { note: 'Bob in tab B' })).toBe(true);
  });
});

describe('a key the server refused', () => {
  const NOTE = { note: 'Owes £10, call Monday' };

  async function refusedWithADraft() {
    const phone = browser();
    const tab = phone.tab();
    await tab.machine.signIn(ALICE);
    await tab.drafts.set(SCOPE, 42, NOTE);
    await tab.lastThread.set(SCOPE, 19);
    // `refused` acts only when the server and token match the current credentials, and it returns
    // nothing to await. The sign-out it queues is therefore given time by `settle`.
    tab.machine.refused(tab.machine.snapshot().credentials!);
    await phone.settle();
    expect(tab.machine.snapshot().credentials).toBeNull();
    return { phone, ...tab };
  }

  it('keeps the unsent work aside for that key alone, and leaves nothing else', async () => {
    const { phone, machine, drafts } = await refusedWithADraft();
    // Nothing is left where a screen would find it, and no key stands in what is kept.
    expect(personal(phone.storedKeys())).toEqual([]);
    expect(phone.storedKeys().join()).not.toContain(ALICE.token);
    await machine.signIn(BOB);
    expect(await drafts.get(SCOPE, 42)).toBeNull();
    // Bob's sign-in clears the stores without naming a key tag, so what was put aside for Alice
    // outlasts it. Her own sign-in then calls `restore` with her tag, before the new state is
    // committed.
    await machine.signIn(ALICE);
    expect(await drafts.get(SCOPE, 42)).toEqual(NOTE);
  });

  it('gives the work back to that key for thirty days only', async () => {
    const { phone, machine, drafts } = await refusedWithADraft();
    // One millisecond beyond the lifetime of a draft is enough to put the kept copy past its time.
    phone.passTime(DRAFT_TTL_MS + 1);
    await machine.signIn(BOB);
    // The next sign-in of anyone drops what is past its time, so it does not wait on the phone for ever.
    expect(phone.storedKeys().filter((key) => key.startsWith('orvane.kept:'))).toEqual([]);
    await machine.signIn(ALICE);
    expect(await drafts.get(SCOPE, 42)).toBeNull();
  });

  it('leaves nothing once that key signs in again and then signs out', async () => {
    const { phone, machine, drafts } = await refusedWithADraft();
    await machine.signIn(ALICE);
    await drafts.set(SCOPE, 43, NOTE);
    // A sign-out hands the leaving key's own tag to `clearAll`, so what is kept aside for that key
    // goes as well. The wider `orvane.` filter below takes in the `orvane.kept:` entries that
    // `personal` would pass over.
    await machine.signOut();
    expect(phone.storedKeys().filter((key) => key.startsWith('orvane.'))).toEqual([]);
  });

  it('keeps nothing when the person signs out themselves', async () => {
    const phone = browser();
    const { machine, drafts } = phone.tab();
    await machine.signIn(ALICE);
    await drafts.set(SCOPE, 42, NOTE);
    // Leaving by choice goes through `clearAll` and not `keep`, so there is nothing to restore
    // even when the same key comes back.
    await machine.signOut();
    await machine.signIn(ALICE);
    expect(await drafts.get(SCOPE, 42)).toBeNull();
  });
});

describe('the key fingerprint', () => {
  it('differs between keys, stays with one key, and never holds the key', async () => {
    const phone = browser();
    const { machine } = phone.tab();
    await machine.signIn(ALICE);
    const alice = machine.snapshot().keyTag as string;
    // A change of business carries the existing tag over into the new state. If the tag changed
    // here, data tied to it would no longer be found under the same key.
    await machine.setBusiness(5);
    expect(machine.snapshot().keyTag).toBe(alice);
    await machine.signIn(BOB);
    const bob = machine.snapshot().keyTag as string;
    expect(alice).toMatch(/^[0-9a-f]{16}$/);
    expect(bob).not.toBe(alice);
    expect(alice).not.toContain('alice');
    await machine.signOut();
    expect(machine.snapshot().keyTag).toBeNull();
  });

  // A stand-in digest that differs in its first digits for texts that differ in their last letter.
  const backwards = async (text: string) =>
    Buffer.from([...text].reverse().join(''))
      .toString('hex')
      .slice(0, 64);

  // The rows cover a digest that answers, one that answers null and one that rejects; the
  // fingerprint must keep its form and still tell the keys apart in all three. Reversing puts the
  // last letter first: `backwards` turns `orv_a` into hex starting with 61 and `orv_b` into hex
  // starting with 62.
  it.each([
    ['a platform digest', backwards],
    ['no platform digest', async () => null],
    ['a failing platform digest', () => Promise.reject(new Error('insecure origin'))],
  ])('is 16 hex digits, one per key, with %s', async (_name, digest) => {
    const [one, two] = await Promise.all([keyFingerprint('orv_a', digest), keyFingerprint('orv_b', digest)]);
    expect(one).toMatch(/^[0-9a-f]{16}$/);
    expect(two).toMatch(/^[0-9a-f]{16}$/);
    expect(one).not.toBe(two);
  });
});

describe('signing in where the key cannot be stored', () => {
  // `stored` is false only when `keptForPageOnly` answers exactly true. A secure store without
  // that method, such as the one in `browser()`, counts as storing the key.
  it.each([
    [false, true],
    [true, false],
  ])('kept for the page only: %s gives stored %s', async (pageOnly, stored) => {
    const secrets = new Map<string, string>();
    const secureStore: SecureStore = {
      getItem: async (key) => secrets.get(key) ?? null,
      setItem: async (key, value) => {
        secrets.set(key, value);
      },
      deleteItem: async () => undefined,
      keptForPageOnly: () => pageOnly,
    };
    const storage: KeyValueStore = memoryStore().store;
    // Without a gate, a signal or personal stores the machine falls back on an open gate and a
    // silent signal. It is not started either, since `signIn` does not depend on `start`.
    const machine = createSessionMachine({
      secureStore,
      cache: createCache({ storage }),
      reachability: createReachability(),
    });
    await expect(machine.signIn(ALICE)).resolves.toMatchObject({ stored });
  });
});

describe("adopting the server's current business", () => {
  async function signedIn(businessId: number | null) {
    const phone = browser();
    const { machine } = phone.tab();
    await machine.signIn({ ...ALICE, businessId });
    return { machine, phone };
  }

  it('stores it as a choice when none is chosen', async () => {
    const { machine, phone } = await signedIn(null);
    await machine.adoptBusiness(3, machine.snapshot().credentials as Credentials);
    expect(machine.snapshot().credentials?.businessId).toBe(3);
    // The choice goes to the secure store before it is committed, so the app would read business 3
    // back at its next start.
    expect(phone.secrets.get(CREDENTIALS_KEY)).toBe(serializeCredentials({ ...ALICE, businessId: 3 }));
  });

  // The machine compares credentials by identity. In the second row the copy has equal members but
  // is another object, so it counts as a change and the adoption is turned down.
  it.each([
    ['a business is chosen', 2, (seen: Credentials) => seen],
    ['the credentials changed since the profile was read', null, (seen: Credentials) => ({ ...seen })],
  ])('leaves the session as it is when %s', async (_name, businessId, seenOf) => {
    const { machine } = await signedIn(businessId);
    const before = machine.snapshot().credentials as Credentials;
    await machine.adoptBusiness(3, seenOf(before));
    // `toBe` asks for the same object, which also rules out a commit of equal credentials.
    expect(machine.snapshot().credentials).toBe(before);
  });

  it('takes what was saved and typed before into it, and a later switch takes nothing along', async () => {
    const phone = browser();
    const { machine, cache, drafts, lastThread, boards } = phone.tab();
    await machine.signIn({ ...ALICE, businessId: null });
    const { keyTag } = machine.snapshot();
    // Builds the scope from the same three members as the machine does, the key tag included. With
    // another tag these entries would lie outside the scope that is carried.
    const scopeWith = (businessId: number | null) => ({ baseUrl: SERVER, businessId, keyTag });
    const answerKey = (businessId: number | null) => cacheKey(cacheScope(scopeWith(businessId)), '/tasks/7');
    const board = [{ key: 'tasks_today', size: 'wide' as const }];

    await cache.set(answerKey(null), { data: { id: 7, title: 'Call the printer' } });
    // The time of saving is kept for comparison, because a carried answer must keep its age and
    // not pass for one just read.
    const savedAt = (await cache.get(answerKey(null)))!.at;
    await drafts.set(scopeWith(null), 42, 'Half written');
    await lastThread.set(scopeWith(null), 12);
    await boards.set(scopeWith(null), board);
    // An answer read under the business already is newer than the one carried.
    await cache.set(cacheKey(cacheScope(scopeWith(3)), '/me'), { data: 'newer' });
    // Saved second, so its time is no earlier than that of the entry under business 3, yet the
    // entry already there is the one expected to stay.
    await cache.set(cacheKey(cacheScope(scopeWith(null)), '/me'), { data: 'older' });

    // The machine carries the entries before it commits the new business, so a listener told of
    // business 3 can already find them there.
    await machine.adoptBusiness(3, machine.snapshot().credentials as Credentials);
    expect(await cache.get(answerKey(3))).toEqual({
      data: { data: { id: 7, title: 'Call the printer' } },
      at: savedAt,
    });
    expect((await cache.get(cacheKey(cacheScope(scopeWith(3)), '/me')))?.data).toEqual({ data: 'newer' });
    expect(await drafts.get(scopeWith(3), 42)).toBe('Half written');
    expect(await lastThread.get(scopeWith(3))).toBe(12);
    expect(await boards.get(scopeWith(3))).toEqual(board);
    // The entries are moved, not copied: nothing may remain in the scope without a business.
    expect(await cache.get(answerKey(null))).toBeNull();
    expect(await drafts.get(scopeWith(null), 42)).toBeNull();
    expect(await lastThread.get(scopeWith(null))).toBeNull();
    expect(await boards.get(scopeWith(null))).toBeNull();

    // An ordinary switch goes through the same steps but without the carrying, so business 4
    // starts empty and the entries of business 3 stay where they are.
    await machine.setBusiness(4);
    expect(await cache.get(answerKey(4))).toBeNull();
    expect(await drafts.get(scopeWith(4), 42)).toBeNull();
    expect(await lastThread.get(scopeWith(4))).toBeNull();
    expect(await cache.get(answerKey(3))).not.toBeNull();
  });
});
