// Fault switches for tests and demos: added latency, a share of 5xx answers, dropped connections,
// malformed bodies.
import { createHash, timingSafeEqual } from 'node:crypto';

import { MALFORMED_KINDS, type MalformedKind } from './malformed';

export type Malformed = 'off' | 'any' | MalformedKind;
/** How the event stream ends its lines, and after how many events it cuts the connection (0: never). */
export type StreamLineEnd = 'lf' | 'cr' | 'crlf';
export type Faults = {
  latencyMs: number;
  errorRate: number;
  dropRate: number;
  malformed: Malformed;
  streamLineEnd: StreamLineEnd;
  streamCutAfter: number;
};

const LINE_ENDS: readonly string[] = ['lf', 'cr', 'crlf'];

const MALFORMED: readonly string[] = ['off', 'any', ...MALFORMED_KINDS];

export function createFaults(random: () => number = Math.random) {
  let state: Faults = {
    latencyMs: 0,
    errorRate: 0,
    dropRate: 0,
    malformed: 'off',
    streamLineEnd: 'lf',
    streamCutAfter: 0,
  };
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
        malformed:
          typeof input.malformed === 'string' && MALFORMED.includes(input.malformed)
            ? (input.malformed as Malformed)
            : state.malformed,
        streamLineEnd:
          typeof input.streamLineEnd === 'string' && LINE_ENDS.includes(input.streamLineEnd)
            ? (input.streamLineEnd as StreamLineEnd)
            : state.streamLineEnd,
        streamCutAfter:
          typeof input.streamCutAfter === 'number' && Number.isInteger(input.streamCutAfter)
            ? Math.min(100, Math.max(0, input.streamCutAfter))
            : state.streamCutAfter,
      };
      return state;
    },
    /** What happens to one request; `malformed` is the kind of body its answer gets, if any. */
    roll(): { delayMs: number; outcome: 'drop' | 'error' | 'pass'; malformed: MalformedKind | null } {
      const outcome = random() < state.dropRate ? 'drop' : random() < state.errorRate ? 'error' : 'pass';
      const kind = state.malformed;
      const malformed =
        kind === 'off'
          ? null
          : kind === 'any'
            ? MALFORMED_KINDS[
                Math.min(MALFORMED_KINDS.length - 1, Math.floor(random() * MALFORMED_KINDS.length))
              ]
            : kind;
      return { delayMs: state.latencyMs, outcome, malformed };
    },
  };
}
export type FaultSwitch = ReturnType<typeof createFaults>;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const isLoopback = (address: string | undefined) => address !== undefined && LOOPBACK.has(address);

/** The header that carries the development token to the /__dev routes. */
export const DEV_TOKEN_HEADER = 'x-orvane-dev-token';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
/** A Host header naming this machine itself, not a name that merely resolves to it. */
export const isLoopbackHost = (host: string | undefined) => host !== undefined && LOOPBACK_HOST.test(host);

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
