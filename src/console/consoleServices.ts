/*
 * Bundles the stores, the event stream, the platform calls and the clock behind one type, and
 * builds the frozen object that the app itself passes as that type.
 */
import { drafts, type Drafts } from '../offline/drafts';
import { alert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { shareTextFile } from '../platform/shareFile';
import { openPanelLink } from '../session/openLinks';
import { lastThread, type LastThread } from './lastThread';
import { watchReduceMotion } from './motion';
import { streamEvents } from './streamEvents';

/** Everything outside the screen that the console reaches; tests hand in their own. */
export type ConsoleServices = {
  lastThread: LastThread;
  /** Keeps the question being typed, per server and business. */
  drafts: Drafts;
  streamEvents: typeof streamEvents;
  haptics: typeof haptics;
  alert: typeof alert;
  copyText: typeof copyText;
  shareTextFile: typeof shareTextFile;
  openPanelLink: (serverAddress: string | null | undefined, link: unknown) => boolean;
  watchReduceMotion: (callback: (enabled: boolean) => void) => () => void;
  now: () => number;
  /** Runs `run` after `ms`; returns the cancel. */
  later: (ms: number, run: () => void) => () => void;
};

export const CONSOLE_SERVICES: ConsoleServices = Object.freeze({
  lastThread,
  drafts,
  streamEvents,
  haptics,
  alert,
  copyText,
  shareTextFile,
  // Wrapped so that exactly the two typed arguments get through.
  openPanelLink: (serverAddress: string | null | undefined, link: unknown) =>
    openPanelLink(serverAddress, link),
  // The wrapper hides the optional second parameter of watchReduceMotion, so a caller here gets
  // the default source.
  watchReduceMotion: (callback: (enabled: boolean) => void) => watchReduceMotion(callback),
  now: () => Date.now(),
  // Calling the cancel after `run` has fired does nothing, since clearTimeout ignores a timer that
  // is over, so callers may cancel without checking.
  later: (ms: number, run: () => void) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});
