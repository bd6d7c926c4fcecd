import { useEffect, useReducer } from 'react';

import { now, todayYmd } from './clock';

const MINUTE = 60_000;

/**
 * Today's day text in a zone, kept current while the screen stays open: it moves on when the zone's
 * day changes (looked at each turn of the minute, which also follows a change of clocks). None
 * while it is not wanted.
 */
export function useToday(zone: string | null | undefined, wanted = true): string | null {
  const [, tick] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(
        () => {
          tick();
          wait();
        },
        MINUTE - (((now() % MINUTE) + MINUTE) % MINUTE),
      );
    };
    wait();
    return () => clearTimeout(timer);
  }, []);

  // One cached formatter per zone makes this cheap on every draw; the same text keeps memos still.
  // Not wanted yet, none is made: the first one of a run is the dear one.
  return wanted ? todayYmd(zone) : null;
}
