/*
 * Checks that ORVANE_NOW can move the server's clock to a chosen instant. The text is first parsed
 * and turned into a running clock in-process, then a bad value is given to a real child process,
 * and last a test server runs on a fixed clock so that its seed, its day filters and its Date
 * header can be compared with known values.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, describe, it } from 'node:test';

import { clockFrom, instantOf, settingsFrom } from '../config';
import { testServer } from './helpers';

describe('ORVANE_NOW', () => {
  // Undefined marks a text that must be refused. An offset is subtracted to reach UTC: 23:55 at
  // +03:30 gives 20:25Z. Date.parse alone would be too lenient, since it takes a bare date and
  // hour 24.
  const instants: [string, string | undefined][] = [
    ['2026-12-24T21:30:00Z', '2026-12-24T21:30:00.000Z'],
    ['2027-03-20T23:55:00+03:30', '2027-03-20T20:25:00.000Z'],
    ['2030-03-20T12:00:00.250-01:00', '2030-03-20T13:00:00.250Z'],
    ['2027-03-28T00:30Z', '2027-03-28T00:30:00.000Z'],
    ['2026-12-24T21:30:00', undefined],
    ['2026-12-24', undefined],
    ['2027-02-30T10:00:00Z', undefined],
    ['2027-01-01T24:00:00Z', undefined],
    ['tomorrow', undefined],
    ['1766611800000', undefined],
  ];
  for (const [text, iso] of instants) {
    it(`reads ${text} as ${iso ?? 'no instant'}`, () => {
      const ms = instantOf(text);
      // The undefined case is split off first because toISOString throws on an invalid date.
      assert.equal(ms === undefined ? undefined : new Date(ms).toISOString(), iso);
    });
  }

  it('is left unset without the variable, and refused with a clear message when it is not an instant', () => {
    assert.equal(settingsFrom({}).now, undefined);
    assert.equal(settingsFrom({ ORVANE_NOW: ' ' }).now, undefined);
    assert.equal(
      settingsFrom({ ORVANE_NOW: '2026-12-24T21:30:00Z' }).now,
      Date.parse('2026-12-24T21:30:00Z'),
    );
    assert.throws(
      () => settingsFrom({ ORVANE_NOW: '24/12/2026 21:30' }),
      /ORVANE_NOW must be an ISO instant with its offset or Z.*not 24\/12\/2026 21:30/,
    );
  });

  it('starts the clock at the instant and runs on at the speed of the real one', () => {
    // The real clock's start has nothing to do with the instant, so the result is right only if
    // elapsed time is added: 90,000 ms later reads 00:31:30.
    let real = 1_000_000;
    const clock = clockFrom(Date.parse('2027-03-28T00:30:00Z'), () => real);
    assert.equal(new Date(clock()).toISOString(), '2027-03-28T00:30:00.000Z');
    real += 90_000;
    assert.equal(new Date(clock()).toISOString(), '2027-03-28T00:31:30.000Z');
  });

  it('stops the server at start when the value is bad', () => {
    // The script path is relative, so the tests must run from the directory that holds server/. A
    // run killed by the timeout has a null status and fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, ORVANE_NOW: 'next Friday', ORVANE_DB: ':memory:', PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /ORVANE_NOW must be an ISO instant/);
  });
});

describe('a server whose clock starts at an instant', () => {
  // 23:55 on the last day of the Jalali year 1405 in Tehran; 20:25 in London.
  const now = Date.parse('2027-03-20T20:25:00Z');
  const s = testServer({ clock: () => now });
  after(() => s.app.close());

  it('lays the seed out around that instant and counts today as the zone says', async () => {
    const tehran = await s.get('/reminders?view=today', { headers: { 'x-business-id': '2' } });
    assert.equal(tehran.status, 200);
    // Without this check an empty list would pass the loop below untested.
    assert.ok(tehran.json.data.length > 0);
    for (const row of tehran.json.data) {
      assert.equal(row.due.day, '2027-03-20');
      assert.match(row.due.label, /^1405-12-29/);
    }
    const london = await s.get('/tasks?view=today', { headers: { 'x-business-id': '1' } });
    assert.ok(london.json.data.length > 0);
    for (const row of london.json.data) assert.equal(row.due.day, '2027-03-20');
  });

  it('says its time in the Date header', async () => {
    const res = await s.get('/me');
    assert.equal(res.headers.date, 'Sat, 20 Mar 2027 20:25:00 GMT');
  });
});
