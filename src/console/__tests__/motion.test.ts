/*
 * Checks the spring presets numerically and the order in which the reduce-motion setting reaches
 * its watcher. `fakeSetting` stands in for the platform: its `isEnabled` answer is chosen by the
 * test, and `change` plays a later switch to whoever is subscribed. Answers arrive through
 * promises, so the tests wait on `settle` before looking at what was told.
 */
import type { ReduceMotion } from '../../platform/reduceMotion';
import { SETTLE, spring, watchReduceMotion } from '../motion';

function fakeSetting(answer: () => Promise<boolean>) {
  const listeners = new Set<(enabled: boolean) => void>();
  const source: ReduceMotion = {
    isEnabled: answer,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listeners,
    change: (enabled: boolean) => listeners.forEach((listener) => listener(enabled)),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer that is ready has
 * been passed on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('springs', () => {
  it('SETTLE is critically damped: stiffness 25π², damping 10π, mass 1', () => {
    expect(SETTLE.stiffness).toBeCloseTo(25 * Math.PI ** 2, 9);
    expect(SETTLE.damping).toBeCloseTo(10 * Math.PI, 9);
    expect(SETTLE.mass).toBe(1);
    // Critical damping means damping² = 4 · stiffness · mass. Here (10π)² = 100π², and 4 · 25π² ·
    // 1 is the same.
    expect(SETTLE.damping ** 2).toBeCloseTo(4 * SETTLE.stiffness * SETTLE.mass, 6);
  });

  it('follows response, damping ratio and mass', () => {
    const preset = spring({ response: 0.5, dampingRatio: 0.5, mass: 2 });
    // With these inputs stiffness is (4π)² · 2 = 32π², and damping is 2 · 0.5 · √(64π²) = 8π.
    expect(preset.stiffness).toBeCloseTo(((2 * Math.PI) / 0.5) ** 2 * 2, 9);
    expect(preset.damping).toBeCloseTo(2 * 0.5 * Math.sqrt(preset.stiffness * 2), 9);
  });
});

describe('watchReduceMotion', () => {
  it('tells the first answer, then every change until stopped', async () => {
    const setting = fakeSetting(async () => true);
    const told: boolean[] = [];
    const stop = watchReduceMotion((enabled) => told.push(enabled), setting.source);
    await settle();
    setting.change(false);
    stop();
    setting.change(true);
    expect(told).toEqual([true, false]);
    expect(setting.listeners.size).toBe(0);
  });

  it('reads a failed question as false', async () => {
    const told: boolean[] = [];
    watchReduceMotion(
      (enabled) => told.push(enabled),
      fakeSetting(() => Promise.reject(new Error('no'))).source,
    );
    await settle();
    expect(told).toEqual([false]);
  });

  it('lets a change that comes before the first answer stand', async () => {
    let answer: (enabled: boolean) => void = () => {};
    // Keeping the resolver lets the test answer after the change. The late false is older news
    // than the true already told, so passing it on would undo the user's switch.
    const setting = fakeSetting(() => new Promise((resolve) => (answer = resolve)));
    const told: boolean[] = [];
    watchReduceMotion((enabled) => told.push(enabled), setting.source);
    await settle();
    setting.change(true);
    answer(false);
    await settle();
    expect(told).toEqual([true]);
  });
});
