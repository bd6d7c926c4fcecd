// The server's settings from the environment.
import type { KeyKind } from './auth/keys';

export type Settings = {
  port: number;
  host: string;
  database: string;
  web: string;
  customers: number | undefined;
  keys: Partial<Record<KeyKind, string>>;
  /** The instant the server's clock starts at (ORVANE_NOW), or undefined for the real time. */
  now: number | undefined;
  /** The token of the /__dev routes (ORVANE_DEV_TOKEN), or undefined to make one at start. */
  devToken: string | undefined;
};

// An ISO instant that says where it stands: a date, a time and an offset or Z.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The ms of an ISO instant with its offset or Z, or undefined when the text is not one. */
export function instantOf(text: string): number | undefined {
  if (!INSTANT.test(text)) return undefined;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return undefined;
  // Date.parse rolls 2027-02-30 over to March; an instant must name a real day and time.
  const [, month, day, hour, minute] = text.match(/^\d{4}-(\d{2})-(\d{2})T(\d{2}):(\d{2})/)!.map(Number);
  const year = Number(text.slice(0, 4));
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59) return undefined;
  return ms;
}

/** A clock that starts at an instant and runs on at real speed. */
export function clockFrom(start: number, real: () => number = Date.now): () => number {
  const began = real();
  return () => start + (real() - began);
}

export function settingsFrom(env: Record<string, string | undefined>): Settings {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const customersText = env.ORVANE_CUSTOMERS?.trim();
  const customers = customersText ? Number(customersText) : undefined;
  if (customers !== undefined && (!Number.isInteger(customers) || customers < 0 || customers > 100_000))
    throw new Error(`ORVANE_CUSTOMERS must be a whole number from 0 to 100000, not ${env.ORVANE_CUSTOMERS}`);
  const keys: Partial<Record<KeyKind, string>> = {};
  for (const [kind, name] of [
    ['full', 'ORVANE_KEY_FULL'],
    ['readonly', 'ORVANE_KEY_READONLY'],
    ['locked', 'ORVANE_KEY_LOCKED'],
    ['noact', 'ORVANE_KEY_NOACT'],
  ] as const) {
    const value = env[name]?.trim();
    if (value) keys[kind] = value;
  }
  const nowText = env.ORVANE_NOW?.trim();
  const now = nowText ? instantOf(nowText) : undefined;
  if (nowText && now === undefined)
    throw new Error(
      `ORVANE_NOW must be an ISO instant with its offset or Z, like 2026-12-24T21:30:00Z, not ${env.ORVANE_NOW}`,
    );
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    database: env.ORVANE_DB?.trim() || '.data/orvane.sqlite',
    web: env.ORVANE_WEB?.trim() || 'dist/',
    customers,
    keys,
    now,
    devToken: env.ORVANE_DEV_TOKEN?.trim() || undefined,
  };
}
