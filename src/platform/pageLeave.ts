import { AppState } from 'react-native';

import type { LeaveObserver } from './pageLeaveTypes';

export type { LeaveObserver } from './pageLeaveTypes';

// A phone may end an app in the background without waking it again.
export const leaveObserver: LeaveObserver = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') listener();
    });
    return () => subscription.remove();
  },
};
