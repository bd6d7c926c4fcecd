// Fault switches for tests and demos: added latency, a share of 5xx answers, dropped connections.
export type Faults = { latencyMs: number; errorRate: number; dropRate: number };

export function createFaults(random: () => number = Math.random) {
  let state: Faults = { latencyMs: 0, errorRate: 0, dropRate: 0 };
  const clampRate = (v: unknown, old: number) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : old;
  return {
    get: () => state,
    /** Members left out keep their value; 0 turns one off. */
    set(input: Partial<Record<keyof Faults, unknown>>): Faults {
      const latency = input.latencyMs;
      state = {
        latencyMs:
          typeof latency === 'number' && Number.isFinite(latency)
            ? Math.min(60_000, Math.max(0, Math.round(latency)))
            : state.latencyMs,
        errorRate: clampRate(input.errorRate, state.errorRate),
        dropRate: clampRate(input.dropRate, state.dropRate),
      };
      return state;
    },
    /** What happens to one request. */
    roll(): { delayMs: number; outcome: 'drop' | 'error' | 'pass' } {
      const outcome = random() < state.dropRate ? 'drop' : random() < state.errorRate ? 'error' : 'pass';
      return { delayMs: state.latencyMs, outcome };
    },
  };
}
export type FaultSwitch = ReturnType<typeof createFaults>;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const isLoopback = (address: string | undefined) => address !== undefined && LOOPBACK.has(address);
