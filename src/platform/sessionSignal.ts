import type { SessionSignal } from './sessionSignalTypes';

export type { SessionNews, SessionSignal } from './sessionSignalTypes';

// A phone runs one instance of the app: there is nobody else to tell.
export const sessionSignal: SessionSignal = {
  announce() {},
  subscribe: () => () => {},
};
