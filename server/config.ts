// The server's settings from the environment.
import type { KeyKind } from './auth/keys';

export type Settings = {
  port: number;
  host: string;
  database: string;
  web: string;
  customers: number | undefined;
  keys: Partial<Record<KeyKind, string>>;
};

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
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    database: env.ORVANE_DB?.trim() || '.data/orvane.sqlite',
    web: env.ORVANE_WEB?.trim() || 'dist/',
    customers,
    keys,
  };
}
