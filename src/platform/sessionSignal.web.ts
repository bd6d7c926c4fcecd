import type { SessionNews, SessionSignal } from './sessionSignalTypes';

export type { SessionNews, SessionSignal } from './sessionSignalTypes';

const CHANNEL = 'orvane.session';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

const isNews = (value: unknown): value is SessionNews => value === 'leaving' || value === 'changed';

/** Tabs of one origin tell each other through a BroadcastChannel, which never echoes to its sender. */
export function createChannelSignal(open: () => Channel | null): SessionSignal {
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
      if (target === null) return () => {};
      const heard = (event: Event) => {
        const { data } = event as MessageEvent;
        if (isNews(data)) listener(data);
      };
      target.addEventListener('message', heard);
      return () => target.removeEventListener('message', heard);
    },
  };
}

export const sessionSignal: SessionSignal = createChannelSignal(() =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null,
);
