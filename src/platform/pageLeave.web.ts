import type { LeaveObserver } from './pageLeaveTypes';

export type { LeaveObserver } from './pageLeaveTypes';

// A hidden page may be closed or frozen without another event; "pagehide" also comes on a reload.
export const leaveObserver: LeaveObserver = {
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', hidden);
    };
  },
};
