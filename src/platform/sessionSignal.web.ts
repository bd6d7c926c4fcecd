import type { SessionNews, SessionSignal } from './sessionSignalTypes';

export type { SessionNews, SessionSignal } from './sessionSignalTypes';

const CHANNEL = 'orvane.session';
/** Where the web secure store keeps its entries (see secureStore.web). */
const SECURE_PREFIX = 'orvane.secure:';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;
type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const isNews = (value: unknown): value is SessionNews => value === 'leaving' || value === 'changed';

/**
 * Tabs of one origin tell each other through a BroadcastChannel, which never echoes to its sender.
 * A tab may hear the news before the other tab's change of the stored key reaches its own view of
 * localStorage, so the `storage` event of a secure entry, which comes once it has, also counts as
 * "changed".
 *
 * A page shown again from the back-forward cache heard nothing while it was kept there: it may be
 * signed out, or another person signed in, since. It is told "leaving", so nothing it had under way
 * lands, then "changed", so it reads the stored key again before going on.
 */
export function createChannelSignal(open: () => Channel | null, storageEvents: Target | null): SessionSignal {
  let channel: Channel | null | undefined;
  const shared = () => (channel === undefined ? (channel = open()) : channel);
  return {
    announce(news) {
      try {
        shared()?.postMessage(news);
      } catch {
        // A closed channel only means no other tab hears this one.
      }
    },
    subscribe(listener) {
      const target = shared();
      const heard = (event: Event) => {
        const { data } = event as MessageEvent;
        if (isNews(data)) listener(data);
      };
      const stored = (event: Event) => {
        const { key } = event as StorageEvent;
        if (key === null || key.startsWith(SECURE_PREFIX)) listener('changed');
      };
      const shownAgain = (event: Event) => {
        if (!(event as PageTransitionEvent).persisted) return;
        listener('leaving');
        listener('changed');
      };
      target?.addEventListener('message', heard);
      storageEvents?.addEventListener('storage', stored);
      storageEvents?.addEventListener('pageshow', shownAgain);
      return () => {
        target?.removeEventListener('message', heard);
        storageEvents?.removeEventListener('storage', stored);
        storageEvents?.removeEventListener('pageshow', shownAgain);
      };
    },
  };
}

export const sessionSignal: SessionSignal = createChannelSignal(
  () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null),
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null,
);
