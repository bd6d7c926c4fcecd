// Journeys that depend on the day: each gets a development server of its own whose clock starts at a
// fixed instant (ORVANE_NOW), and a browser whose clock starts at the same instant, so what they
// expect is worked out from that instant and never from the machine's clock.
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { clockFrom, settingsFrom } from '../server/config';
import { test as base } from './fixtures';
import { SERVER_DEV_TOKEN, SERVER_KEYS } from './serverKeys';

/** The instant of the ordinary run: a plain working morning in London, Tehran and Riyadh. */
export const USUAL_INSTANT = '2026-06-10T08:00:00Z';

/** The instants of the clock sweep (`npm run e2e:clock`), each with why it matters. */
export const SWEEP_INSTANTS = [
  ['2026-12-24T21:30:00Z', "London's evening of the 24th, already the 25th in Tehran and Riyadh"],
  ['2026-12-31T23:59:30Z', 'the last half minute of the year in London; the new year in Tehran and Riyadh'],
  ['2027-03-20T20:25:00Z', '23:55 on 29 Esfand 1405 in Tehran, the last day of the Jalali year'],
  ['2027-03-28T00:30:00Z', "half an hour before London's clocks go forward"],
  ['2030-03-20T12:00:00Z', '30 Esfand 1408, a Jalali leap day'],
] as const;

/** The first port of the journeys' own servers: one per parallel worker from there. */
const TIMED_BASE = Number(process.env.E2E_PORT ?? 8790) + 20;

/** The option a project sets to run the journeys at another instant. */
export type InstantOption = { instant: string; phoneAheadMs: number };
type Timed = InstantOption & { server: { url: string; app: FastifyInstance } };

export const test = base.extend<Timed>({
  instant: [USUAL_INSTANT, { option: true }],
  // How far the browser's clock stands ahead of the server's (a phone set wrong), in ms.
  phoneAheadMs: [0, { option: true }],
  server: async ({ instant }, provide, testInfo) => {
    // The same settings as `ORVANE_NOW=… npm run server`, on a fresh in-memory database.
    const settings = settingsFrom({ ORVANE_NOW: instant });
    const app = buildServer({
      database: ':memory:',
      keys: SERVER_KEYS,
      web: join(__dirname, '..', 'dist'),
      clock: clockFrom(settings.now!),
      devToken: SERVER_DEV_TOKEN,
    });
    const port = TIMED_BASE + testInfo.parallelIndex;
    await app.listen({ port, host: '127.0.0.1' });
    await provide({ url: `http://127.0.0.1:${port}`, app });
    await app.close();
  },
  baseURL: async ({ server }, provide) => provide(server.url),
  // Asking for the server first starts both clocks at the same moment.
  page: async ({ page, server, instant, phoneAheadMs }, provide) => {
    void server;
    await page.clock.install({ time: new Date(Date.parse(instant) + phoneAheadMs) });
    await provide(page);
  },
});

export { expect } from './fixtures';

const DAY_MS = 86_400_000;

/** The day text (year-month-day, Gregorian) of a moment in a zone. */
export function dayIn(moment: number | string, zone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(moment));
}

/** The time text (hours:minutes, 24-hour) of a moment in a zone. */
export function timeIn(moment: number | string, zone: string): string {
  const text = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(moment));
  return text;
}

/**
 * Where a new follow-up of one's own is proposed, as a person in the zone would reckon it: the next
 * whole hour of the working day (nine to six), nine o'clock before it, nine the next day after it.
 */
export function followUpStartIn(moment: number | string, zone: string): { day: string; time: string } {
  const day = dayIn(moment, zone);
  const next = Number(timeIn(moment, zone).slice(0, 2)) + 1;
  if (next <= 9) return { day, time: '09:00' };
  if (next <= 18) return { day, time: `${String(next).padStart(2, '0')}:00` };
  return { day: shiftDay(day, 1), time: '09:00' };
}

/** A Gregorian day text moved by whole days. */
export function shiftDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The Jalali year, month and day of a Gregorian day text, by the platform's Persian calendar. */
export function jalaliOf(day: string): { year: number; month: number; day: number } {
  const parts: Record<string, string> = {};
  const format = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  for (const part of format.formatToParts(new Date(`${day}T12:00:00Z`))) parts[part.type] = part.value;
  return { year: Number.parseInt(parts.year, 10), month: Number(parts.month), day: Number(parts.day) };
}

/** A Jalali day as the date field writes it: 1405-12-29. */
export function jalaliText(day: string): string {
  const { year, month, day: date } = jalaliOf(day);
  return `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}
