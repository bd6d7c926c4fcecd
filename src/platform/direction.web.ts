import type { LayoutDirection } from './directionTypes';

export type { LayoutDirection } from './directionTypes';

export const DIRECTION_KEY = 'orvane.direction';

type Options = {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  root: { dir: string };
  reload: () => void;
};

/**
 * The browser keeps the wanted direction in localStorage and the page applies it to the document
 * before the first render, which is how React Native for web mirrors its layout. As with
 * I18nManager, forcing decides; a browser has no device direction for "allow" to follow.
 */
export function createWebDirection({ storage, root, reload }: Options) {
  const direction: LayoutDirection = {
    isRTL: () => root.dir === 'rtl',
    allowRTL() {},
    forceRTL(force) {
      try {
        storage.setItem(DIRECTION_KEY, force ? 'rtl' : 'ltr');
      } catch {
        // A full or blocked store only loses the next start's direction.
      }
    },
    restart: async () => reload(),
  };

  /**
   * The stored direction, or the given one when none is stored yet: a first visit starts in the
   * default language's direction at once, instead of reloading into it.
   */
  function applyStored(fallback: 'rtl' | 'ltr' = 'ltr') {
    let stored: string | null = null;
    try {
      stored = storage.getItem(DIRECTION_KEY);
    } catch {
      stored = null;
    }
    root.dir = stored === 'rtl' || stored === 'ltr' ? stored : fallback;
  }

  return { direction, applyStored };
}

let shared: ReturnType<typeof createWebDirection> | undefined;

function browserDirection() {
  return (shared ??= createWebDirection({
    storage: globalThis.localStorage,
    root: globalThis.document.documentElement,
    reload: () => globalThis.location.reload(),
  }));
}

export const layoutDirection: LayoutDirection = {
  isRTL: () => globalThis.document?.documentElement.dir === 'rtl',
  allowRTL: (allow) => browserDirection().direction.allowRTL(allow),
  forceRTL: (force) => browserDirection().direction.forceRTL(force),
  restart: (reason) => browserDirection().direction.restart(reason),
};

/** Called by the entry before the root is registered, with the default language's direction. */
export function applyStoredDirection(fallback: 'rtl' | 'ltr'): void {
  if (typeof document !== 'undefined') browserDirection().applyStored(fallback);
}
