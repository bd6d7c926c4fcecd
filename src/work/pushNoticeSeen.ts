import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';

/** Set once the Messages screen has shown its note on push; the note is about the phone, not a person. */
export const PUSH_NOTICE_KEY = 'orvane.messages.pushNoticeSeen';

export type PushNoticeSeen = {
  /** True once the note has been shown; a store that cannot be read counts as not yet. */
  seen(): Promise<boolean>;
  /** Remembers that it has been shown; a store that refuses only means it is shown again. */
  remember(): Promise<void>;
};

export function createPushNoticeSeen(storage: Pick<KeyValueStore, 'getItem' | 'setItem'>): PushNoticeSeen {
  return {
    async seen() {
      try {
        return (await storage.getItem(PUSH_NOTICE_KEY)) === '1';
      } catch {
        return false;
      }
    },
    async remember() {
      await storage.setItem(PUSH_NOTICE_KEY, '1').catch(() => undefined);
    },
  };
}

export const pushNoticeSeen = createPushNoticeSeen(keyValueStore);
