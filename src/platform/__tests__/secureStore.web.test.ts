import { webcrypto } from 'node:crypto';

import { createWebSecureStore, type KeyVault } from '../secureStore.web';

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
 * An empty vault loads undefined, which tells the store that no key exists yet. Keys are appended
 * rather than replaced, so the length of saved shows how many were ever made.
 */
function memoryVault(): KeyVault & { saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return { saved, load: async () => saved[0], save: async (key) => void saved.push(key) };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Wrapped in a function because getRandomValues throws when it is called detached from its crypto
 * object.
 */
const getRandomValues = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

describe('web secure store', () => {
  const secret = '{"baseUrl":"https://orvane.example","token":"ovk_live_4f9a2c7d","businessId":null}';

  it('round-trips a secret while localStorage holds only cipher text', async () => {
    const storage = memoryStorage();
    const vault = memoryVault();
    const store = createWebSecureStore({ subtle, getRandomValues, vault, storage });

    await store.setItem('orvane.credentials', secret);
    // Joining every stored value makes the check cover all entries, whatever names they are kept
    // under.
    const stored = [...storage.items.values()].join('\n');
    expect(stored).not.toContain('ovk_live_4f9a2c7d');
    expect(stored).not.toContain('baseUrl');
    expect(await store.getItem('orvane.credentials')).toBe(secret);

    // A fresh store over the same vault (the next page load) reads it back.
    const reopened = createWebSecureStore({ subtle, getRandomValues, vault, storage });
    expect(await reopened.getItem('orvane.credentials')).toBe(secret);
    // Two stores have used this vault, so a single saved key means the second one loaded the first
    // one's key.
    expect(vault.saved).toHaveLength(1);
    // Web Crypto refuses to export a key that is not extractable, so script can use it but cannot
    // read its raw bytes.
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
    // The same store and key read both names, so only the name differs; the rejection shows that
    // the cipher text is bound to the name it was written under.
    storage.setItem('orvane.secure:b', storage.getItem('orvane.secure:a')!);
    await expect(store.getItem('b')).rejects.toThrow();

    // A vault of its own gives this store a different key over the same storage.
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
    // Written while everything works, so that a valid older entry is there for the failing write
    // to leave behind or remove.
    await older.setItem('orvane.credentials', '{"token":"older"}');

    // Reads and removals still reach the shared map; only setItem can refuse.
    const refusing = {
      ...storage,
      setItem: (key: string, value: string) => {
        if (fails.storageFails) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        storage.setItem(key, value);
      },
    };
    const failingVault: KeyVault = {
      // When the vault is to fail, no key is found and a new one has to be saved, which rejects.
      // Otherwise the existing key loads, and the storage write is the step that fails.
      load: async () => (fails.vaultFails ? undefined : vault.load()),
      save: async () => {
        throw new Error('IndexedDB is blocked');
      },
    };
    const store = createWebSecureStore({ subtle, getRandomValues, vault: failingVault, storage: refusing });
    await expect(store.setItem('orvane.credentials', secret)).resolves.toBeUndefined();
    expect(await store.getItem('orvane.credentials')).toBe(secret);
    // So the user can be told that the next visit asks for the key again.
    expect(store.keptForPageOnly?.('orvane.credentials')).toBe(true);
    // The flag belongs to the store instance that met the failure, not to the shared storage.
    expect(older.keptForPageOnly?.('orvane.credentials')).toBe(false);
    expect([...storage.items.values()].join('\n')).not.toContain('ovk_live_4f9a2c7d');

    // The next load finds neither this secret nor the one it replaced.
    const nextLoad = createWebSecureStore({ subtle, getRandomValues, vault, storage });
    // This store has the working vault with the original key, so an older entry left in storage
    // would decrypt here and bring back the replaced token.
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
    // Name, secret and key are the same for both writes, so equal output would mean the nonce had
    // been reused.
    expect(storage.getItem('orvane.secure:a')).not.toBe(first);
  });
});
