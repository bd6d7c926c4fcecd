import type { AppBadge } from './appBadgeTypes';

export type { AppBadge } from './appBadgeTypes';

type BadgeNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API where the browser has it (an installed web app in Chrome, Edge, Safari); else nothing. */
export function createAppBadge(navigator: BadgeNavigator | undefined): AppBadge {
  let shown: number | null = null;
  return {
    show(count) {
      const next = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
      if (next === shown || !navigator?.setAppBadge) return;
      shown = next;
      try {
        const done =
          next > 0 || !navigator.clearAppBadge ? navigator.setAppBadge(next) : navigator.clearAppBadge();
        // A refusal (no permission, not installed) leaves the icon as it was.
        void Promise.resolve(done).catch(() => {});
      } catch {
        // As above: the badge is a nicety.
      }
    },
  };
}

export const appBadge: AppBadge = createAppBadge(
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as BadgeNavigator),
);
