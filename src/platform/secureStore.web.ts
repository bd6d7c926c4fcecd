import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

/** Where the encryption key lives; a CryptoKey made non-extractable cannot be read back out of it. */
export type KeyVault = {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
};

/** A text store such as localStorage. */
export type TextStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

type Options = {
  subtle: SubtleCrypto;
  getRandomValues: (bytes: Uint8Array) => Uint8Array;
  vault: KeyVault;
  storage: TextStorage;
  prefix?: string;
};

const SEPARATOR = '.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The browser has no secure store, so secrets are kept AES-GCM encrypted in localStorage under a key
 * that scripts can use but never export. The stored key name is bound into the cipher text as
 * additional data, so a value copied under another name does not decrypt.
 */
export function createWebSecureStore(options: Options): SecureStore {
  const { subtle, getRandomValues, vault, storage, prefix = 'orvane.secure:' } = options;
  let keyPromise: Promise<CryptoKey> | undefined;

  function encryptionKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await vault.load();
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await vault.save(made);
      return made;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // What the browser refuses to keep (storage full or blocked, no key vault) stays for this page
  // only: the user can still work, and the next load starts without it rather than with an older copy.
  const pageOnly = new Map<string, string>();
  // Reads begun ahead, each with the sealed text it opens: taken only while that text is still stored,
  // so a write from this page or another tab in between is read afresh.
  const ahead = new Map<string, { sealed: string | null; read: Promise<string | null> }>();

  async function read(name: string): Promise<string | null> {
    const kept = pageOnly.get(name);
    if (kept !== undefined) return kept;
    const stored = storage.getItem(prefix + name);
    if (stored == null) return null;
    const [ivText, dataText] = stored.split(SEPARATOR);
    if (!ivText || !dataText) return null;
    const key = await encryptionKey();
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: encoder.encode(name) },
      key,
      fromBase64(dataText),
    );
    return decoder.decode(plain);
  }

  return {
    async getItem(name) {
      const early = ahead.get(name);
      ahead.delete(name);
      if (early && !pageOnly.has(name) && early.sealed === storage.getItem(prefix + name)) return early.read;
      return read(name);
    },
    holds(name) {
      try {
        return pageOnly.has(name) || storage.getItem(prefix + name) != null;
      } catch {
        return false;
      }
    },
    readAhead(name) {
      if (ahead.has(name)) return;
      try {
        const reading = read(name);
        // A failure is the next reader's to see.
        reading.catch(() => {});
        ahead.set(name, { sealed: storage.getItem(prefix + name), read: reading });
      } catch {
        // A store that cannot be read now is read again when asked.
      }
    },
    async setItem(name, value) {
      ahead.delete(name);
      try {
        const key = await encryptionKey();
        const iv = getRandomValues(new Uint8Array(12));
        const sealed = await subtle.encrypt(
          { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        storage.setItem(prefix + name, toBase64(iv) + SEPARATOR + toBase64(new Uint8Array(sealed)));
        pageOnly.delete(name);
      } catch {
        pageOnly.set(name, value);
        try {
          storage.removeItem(prefix + name);
        } catch {
          // Nothing more can be done about a store that refuses everything.
        }
      }
    },
    async deleteItem(name) {
      ahead.delete(name);
      pageOnly.delete(name);
      storage.removeItem(prefix + name);
    },
    keptForPageOnly: (name) => pageOnly.has(name),
  };
}

const DB_NAME = 'orvane-secure';
const DB_STORE = 'keys';
const DB_KEY = 'secret-key';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** IndexedDB keeps CryptoKey objects by structured clone, non-extractable ones included. */
export const indexedDbVault: KeyVault = {
  async load() {
    const db = await openDatabase();
    return new Promise((resolve, reject) => {
      const request = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(DB_KEY);
      request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
      request.onerror = () => reject(request.error);
    });
  },
  async save(key) {
    const db = await openDatabase();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(DB_STORE, 'readwrite');
      transaction.objectStore(DB_STORE).put(key, DB_KEY);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  },
};

function browserStore(): SecureStore {
  return createWebSecureStore({
    subtle: globalThis.crypto.subtle,
    getRandomValues: (bytes) => globalThis.crypto.getRandomValues(bytes),
    vault: indexedDbVault,
    storage: globalThis.localStorage,
  });
}

let shared: SecureStore | undefined;

// Made on first use: the page may not have localStorage or IndexedDB at import time (tests, SSR).
export const secureStore: SecureStore = {
  getItem: (key) => (shared ??= browserStore()).getItem(key),
  setItem: (key, value) => (shared ??= browserStore()).setItem(key, value),
  deleteItem: (key) => (shared ??= browserStore()).deleteItem(key),
  keptForPageOnly: (key) => shared?.keptForPageOnly?.(key) === true,
  holds: (key) => (shared ??= browserStore()).holds?.(key) === true,
  readAhead: (key) => (shared ??= browserStore()).readAhead?.(key),
};
