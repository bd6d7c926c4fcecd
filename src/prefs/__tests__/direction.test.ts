/*
 * Checks how a language's direction is reconciled with the one the app is running in.
 * directionPlan is tested as a pure table, then settleDirection is run over the fakes to see which
 * record it yields, what it writes and whether it restarts. The failure cases cover a store that
 * cannot write and a platform that refuses to restart; in both, the app must get a record to run
 * with rather than null.
 */
import { directionPlan, localeNeedsRestart, RESTART_REASON, settleDirection } from '../direction';
import { PREFERENCES_KEY, type Preferences } from '../preferences';
import { fakeDirection } from './fakes';
import { fakeStore } from '../../testing/memoryStore';

const fa = (directionTried: Preferences['directionTried'] = null): Preferences => ({
  locale: 'fa',
  appearance: 'system',
  directionTried,
});
/**
 * Carries 'dark' rather than the default appearance, so a write that lost the field would show up.
 */
const en = (directionTried: Preferences['directionTried'] = null): Preferences => ({
  locale: 'en',
  appearance: 'dark',
  directionTried,
});

describe('directionPlan', () => {
  // When the run matches the language the mark does not matter. Otherwise it decides: Persian on a
  // left-to-right run restarts with no mark or with 'ltr', but is stuck with 'rtl', since that
  // restart was already tried.
  it.each([
    ['fa', true, null, 'ready'],
    ['fa', true, 'rtl', 'ready'],
    ['en', false, 'ltr', 'ready'],
    ['fa', false, null, 'restart'],
    ['fa', false, 'ltr', 'restart'],
    ['en', true, 'rtl', 'restart'],
    ['fa', false, 'rtl', 'stuck'],
    ['en', true, 'ltr', 'stuck'],
  ] as const)('%p on a run rtl=%p having tried %p: %p', (locale, rtl, tried, plan) => {
    expect(directionPlan(locale, rtl, tried)).toBe(plan);
  });
});

describe('settleDirection, row by row', () => {
  // The store starts empty in each row, so a write that names only the mark still stores the whole
  // record, its other fields taken from the one passed in.
  it.each([
    // stored mark, run direction, record, yielded, written, restarted
    ['none, matching', fa(), true, fa(), [], false],
    ['a mark, matching', fa('rtl'), true, fa(), [fa()], false],
    ['a stale mark, matching', en('rtl'), false, en(), [en()], false],
    ['none, not matching', fa(), false, null, [fa('rtl')], true],
    ['the other mark, not matching', en('rtl'), true, null, [en('ltr')], true],
    ['the other mark, not matching (fa)', fa('ltr'), false, null, [fa('rtl')], true],
    ['the wanted mark, not matching: stuck', fa('rtl'), false, fa('rtl'), [], false],
    ['the wanted mark, not matching: stuck (en)', en('ltr'), true, en('ltr'), [], false],
  ] as const)('%s', async (_row, record, runIsRTL, yielded, written, restarted) => {
    const { store, writes } = fakeStore();
    const { direction, calls, restarts } = fakeDirection(runIsRTL);

    await expect(
      settleDirection(record, { keyValueStore: store, layoutDirection: direction }),
    ).resolves.toEqual(yielded);

    const rtl = record.locale !== 'en';
    // Both switches are set in every row, even when the plan is ready or stuck.
    expect(calls).toEqual([`allow:${rtl}`, `force:${rtl}`]);
    expect(writes.map(([key, text]) => [key, JSON.parse(text)])).toEqual(
      written.map((value) => [PREFERENCES_KEY, value]),
    );
    expect(restarts).toEqual(restarted ? [RESTART_REASON] : []);
  });

  it('does not restart when the mark cannot be stored', async () => {
    const { store, fail } = fakeStore();
    fail.write = true;
    const { direction, restarts } = fakeDirection(false);
    // The marked record is still returned, so the app runs on in the wrong direction instead of
    // risking a restart on every start.
    await expect(
      settleDirection(fa(), { keyValueStore: store, layoutDirection: direction }),
    ).resolves.toEqual(fa('rtl'));
    expect(restarts).toEqual([]);
  });

  it('runs on with the mark stored when the platform refuses to restart', async () => {
    const { store, data } = fakeStore();
    const { direction } = fakeDirection(false, { restartFails: true });
    await expect(
      settleDirection(fa(), { keyValueStore: store, layoutDirection: direction }),
    ).resolves.toEqual(fa('rtl'));
    // The mark has to outlive the refusal: the next start then finds the plan stuck and does not
    // restart again.
    expect(JSON.parse(data.get(PREFERENCES_KEY)!)).toEqual(fa('rtl'));
  });

  it('still clears the mark on screen when that write fails', async () => {
    const { store, fail } = fakeStore();
    fail.write = true;
    const { direction } = fakeDirection(true);
    await expect(
      settleDirection(fa('rtl'), { keyValueStore: store, layoutDirection: direction }),
    ).resolves.toEqual(fa());
  });
});

describe('localeNeedsRestart', () => {
  // Only the language and the run are compared; no mark is consulted, so this can say true where
  // settling would find the plan stuck.
  it.each([
    ['ar', true, false],
    ['en', true, true],
    ['fa', false, true],
    ['en', false, false],
  ])('%p on a run rtl=%p: %p', (code, runIsRTL, needed) => {
    expect(localeNeedsRestart(code, { isRTL: () => runIsRTL })).toBe(needed);
  });
});
