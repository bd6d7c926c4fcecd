/**
 * The clock the app reads "now" from. The business's day and time are reckoned from the server's
 * clock, not the phone's: a phone set a few hours wrong would otherwise propose tomorrow, or count
 * as overdue what is not yet due. Each answer's Date header tells how far the two clocks stand apart.
 */
export type AppClock = {
  /** Now, by the server's clock as far as the app knows it. */
  now(): number;
  /** Takes the Date header of an answer received at `receivedAt` (by the phone's clock). */
  observe(dateHeader: unknown, receivedAt?: number): void;
  /** How far the server's clock stands ahead of the phone's, in ms. */
  offset(): number;
};

// The Date header counts whole seconds and the answer took a moment to arrive: a gap this small is
// noise, and following it would only make "now" jitter.
const NOISE_MS = 2_000;
const HALF_SECOND = 500;

export function createAppClock(device: () => number = () => Date.now()): AppClock {
  let offset = 0;
  return {
    now: () => device() + offset,
    observe(dateHeader, receivedAt = device()) {
      if (typeof dateHeader !== 'string' || dateHeader.trim() === '') return;
      const said = Date.parse(dateHeader);
      if (!Number.isFinite(said)) return;
      // The header rounds down to its second; the middle of that second is the better guess.
      const gap = said + HALF_SECOND - receivedAt;
      offset = Math.abs(gap) < NOISE_MS ? 0 : gap;
    },
    offset: () => offset,
  };
}

export const appClock = createAppClock();

/** Now by the server's clock (the phone's until an answer has said otherwise). */
export const now = () => appClock.now();
