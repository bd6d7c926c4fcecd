// A fixed window of requests per key, so a runaway client meets 429 as it would in production.
export function createRateLimit(perMinute: number) {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    /** True when the request may go ahead. */
    take(who: string, now: number): boolean {
      if (perMinute <= 0) return true;
      const w = windows.get(who);
      if (!w || now - w.start >= 60_000) {
        windows.set(who, { start: now, count: 1 });
        return true;
      }
      w.count += 1;
      return w.count <= perMinute;
    },
  };
}
