/*
 * Exercises the web secure store with real Web Crypto from Node, over an in-memory storage for the
 * cipher text and an in-memory vault for the key. Stores built over the same pair stand for other
 * tabs or later page loads, while a store with its own vault has a different key. The cases cover
 * sealing, refusal of cipher text that doesn't belong, the fallback when a write fails, and reads
 * begun ahead of being asked for.
 */
import { webcrypto } from 'node:crypto';

import { createWebSecureStore, type KeyVault } from '../secureStore.web';

/**
 * Answers null for a missing key, as localStorage does, and exposes `items` so a test can look at
 * the raw stored text.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Loads the first key saved, or undefined while there is none. Saves are appended, not replaced,
 * so a key made needlessly shows up in the length of `saved`.
 */
function memoryVault(): KeyVault & { saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return { saved, load: async () => saved[0], save: async (key) => void saved.push(key) };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

describe('web secure store', () => {
  const secret = '{"baseUrl":"https://orvane.example","token":"ovk_live_4f9a2c7d","businessId":null}';

  it('round-trips a secret while localStorage holds only cipher text', async () => {
    const storage = memoryStorage();
    const vault = memoryVault();
    const store = createWebSecureStore({ subtle, getRandomValues, vault, storage });

    await store.setItem('orvane.credentials', secret);
    const stored = [...storage.items.values()].join('\n');
    expect(stored).not.toContain('ovk_live_4f9a2c7d');
    expect(stored).not.toContain('baseUrl');
    expect(await store.getItem('orvane.credentials')).toBe(secret);

    // A fresh store over the same vault (the next page load) reads it back.
    const reopened = createWebSecureStore({ subtle, getRandomValues, vault, storage });
    expect(await reopened.getItem('orvane.credentials')).toBe(secret);
    // Two stores have used the vault by now; one saved key means the second loaded the first
    // one's.
    expect(vault.saved).toHaveLength(1);
    // A non-extractable key can be used by the page, but Web Crypto refuses to export its raw
    // bytes.
    expect(vault.saved[0].extractable).toBe(false);
  });

  it('deletes, and answers null for what it never stored', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore({ subtle, getRandomValues, vault: memoryVault(), storage });
    expect(await store.getItem('orvane.credentials')).toBeNull();
    await store.setItem('orvane.credentials', secret);
    await store.deleteItem('orvane.credentials');
    expect(await store.getItem('orvane.credentials')).toBeNull();
    expect(storage.items.size).toBe(0);
  });

  it('refuses cipher text moved under another name or sealed by another key', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore({ subtle, getRandomValues, vault: memoryVault(), storage });
    await store.setItem('a', secret);
    // The text is copied unchanged and the key stays the same, so the name is all that differs:
    // the read can only fail if the name is bound into the sealing.
    storage.setItem('orvane.secure:b', storage.getItem('orvane.secure:a')!);
    await expect(store.getItem('b')).rejects.toThrow();

    // Its vault starts empty, so it can't have the key that sealed `a`, though the name and text
    // match.
    const stranger = createWebSecureStore({ subtle, getRandomValues, vault: memoryVault(), storage });
    await expect(stranger.getItem('a')).rejects.toThrow();
  });

  it.each([
    ['localStorage refuses the write', { storageFails: true, vaultFails: false }],
    ['the key vault cannot be written', { storageFails: false, vaultFails: true }],
  ])('when %s, keeps the secret for this page only, never an older copy', async (_, fails) => {
    const storage = memoryStorage();
    const vault = memoryVault();
    const older = createWebSecureStore({ subtle, getRandomValues, vault, storage });
    // Leaves a key in the vault and an older secret in storage, the copy that must not come back
    // after the failed write.
    await older.setItem('orvane.credentials', '{"token":"older"}');

    const refusing = {
      ...storage,
      // Only `setItem` is replaced: reads and removals still reach the shared storage, so the
      // older copy can be removed even when writing is refused.
      setItem: (key: string, value: string) => {
        if (fails.storageFails) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        storage.setItem(key, value);
      },
    };
    const failingVault: KeyVault = {
      // In the storage case the existing key still loads, so only the write of the text fails. In
      // the vault case no key is found, and saving a new one throws.
      load: async () => (fails.vaultFails ? undefined : vault.load()),
      save: async () => {
        throw new Error('IndexedDB is blocked');
      },
    };
    const store = createWebSecureStore({ subtle, getRandomValues, vault: failingVault, storage: refusing });
    // The failure isn't thrown to the caller; `keptForPageOnly` is how it is learned.
    await expect(store.setItem('orvane.credentials', secret)).resolves.toBeUndefined();
    expect(await store.getItem('orvane.credentials')).toBe(secret);
    // So the user can be told that the next visit asks for the key again.
    expect(store.keptForPageOnly?.('orvane.credentials')).toBe(true);
    expect(older.keptForPageOnly?.('orvane.credentials')).toBe(false);
    expect([...storage.items.values()].join('\n')).not.toContain('ovk_live_4f9a2c7d');

    // The next load finds neither this secret nor the one it replaced.
    const nextLoad = createWebSecureStore({ subtle, getRandomValues, vault, storage });
    // The working vault still holds the older key, so null here means the older text itself is
    // gone, not merely unreadable.
    expect(await nextLoad.getItem('orvane.credentials')).toBeNull();

    await store.deleteItem('orvane.credentials');
    expect(await store.getItem('orvane.credentials')).toBeNull();
    expect(store.keptForPageOnly?.('orvane.credentials')).toBe(false);
  });

  it('uses a fresh nonce for every write', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore({ subtle, getRandomValues, vault: memoryVault(), storage });
    await store.setItem('a', secret);
    const first = storage.getItem('orvane.secure:a');
    await store.setItem('a', secret);
    // Name, secret and key are the same both times, so the stored texts can differ only by what is
    // random in each write.
    expect(storage.getItem('orvane.secure:a')).not.toBe(first);
  });

  describe('a read begun ahead', () => {
    const newer = '{"baseUrl":"https://orvane.example","token":"ovk_live_newer","businessId":null}';
    // Counts the openings, so a read ahead taken later is seen to open nothing again.
    function counting() {
      const opened = { count: 0 };
      // The methods of `subtle` live on its prototype, where a spread doesn't reach, so those
      // needed are named here, bound because they must be called on the original object.
      const watched = {
        ...subtle,
        encrypt: subtle.encrypt.bind(subtle),
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => {
          opened.count += 1;
          return subtle.decrypt(...args);
        },
      } as SubtleCrypto;
      return { watched, opened };
    }

    it('is what the next read answers, without opening the secret twice', async () => {
      const storage = memoryStorage();
      const vault = memoryVault();
      // Written through another store, so the one under test has to open the stored text instead
      // of remembering what it wrote.
      await createWebSecureStore({ subtle, getRandomValues, vault, storage }).setItem('orvane.credentials', secret);
      const { watched, opened } = counting();
      const store = createWebSecureStore({ subtle: watched, getRandomValues, vault, storage });
      expect(store.holds?.('orvane.credentials')).toBe(true);
      expect(store.holds?.('other')).toBe(false);
      store.readAhead?.('orvane.credentials');
      // Gives the read ahead a turn of the event loop to finish, since `readAhead` isn't awaited.
      await new Promise((resolve) => setImmediate(resolve));
      // Opened before anyone asked.
      expect(opened.count).toBe(1);
      expect(await store.getItem('orvane.credentials')).toBe(secret);
      expect(opened.count).toBe(1);
      // Taken once: the read after it opens the stored text again.
      expect(await store.getItem('orvane.credentials')).toBe(secret);
      expect(opened.count).toBe(2);
    });

    it.each([
      ['another tab writes the key', 'other tab'],
      ['this page writes the key', 'this page'],
      ['another tab removes the key', 'removed'],
    ])('gives way to the stored text when %s in between', async (_, change) => {
      const storage = memoryStorage();
      const vault = memoryVault();
      const otherTab = createWebSecureStore({ subtle, getRandomValues, vault, storage });
      await otherTab.setItem('orvane.credentials', secret);
      const store = createWebSecureStore({ subtle, getRandomValues, vault, storage });
      store.readAhead?.('orvane.credentials');
      // The read ahead has begun on the old text and isn't awaited, so the change lands while it
      // may still be under way; its result must be dropped either way.
      if (change === 'other tab') await otherTab.setItem('orvane.credentials', newer);
      else if (change === 'this page') await store.setItem('orvane.credentials', newer);
      else await otherTab.deleteItem('orvane.credentials');
      expect(await store.getItem('orvane.credentials')).toBe(change === 'removed' ? null : newer);
    });
  });
});
