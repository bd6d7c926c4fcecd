import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';

/** Holds the address typed on the Connect screen across the one restart a language change takes. */
export const TYPED_ADDRESS_KEY = 'orvane.connect.address';

export type TypedAddress = {
  /** Keeps the address for the next start; false when the store refused. */
  keep(address: string): Promise<boolean>;
  /** The kept address, once: reading it removes it. */
  take(): Promise<string | null>;
};

export function createTypedAddress(
  storage: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>,
): TypedAddress {
  return {
    async keep(address) {
      try {
        await storage.setItem(TYPED_ADDRESS_KEY, address);
        return true;
      } catch {
        return false;
      }
    },
    async take() {
      let kept: string | null;
      try {
        kept = await storage.getItem(TYPED_ADDRESS_KEY);
      } catch {
        return null;
      }
      if (kept === null) return null;
      await storage.removeItem(TYPED_ADDRESS_KEY).catch(() => undefined);
      return kept.trim() === '' ? null : kept;
    },
  };
}

export const typedAddress = createTypedAddress(keyValueStore);
