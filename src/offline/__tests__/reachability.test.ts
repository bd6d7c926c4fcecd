/*
 * Checks the model that combines the device's network reading with the outcome of server requests,
 * and the watch that feeds it from a network observer. Transition tests replay steps on a new
 * model and compare the snapshots before and after the last one. Subscriber tests pin the order
 * and isolation of notifications, and the watch tests pin that several watchers share one observer
 * subscription.
 */
import { createConnectionWatch } from '../connectionWatch';
import {
  cameOnline,
  createReachability,
  deviceStatusFrom,
  type Reachability,
  type ReachabilityState,
} from '../reachability';
import type { NetworkObservation, NetworkObserver } from '../../platform/network';

/**
 * One call on the model written as data, so that a table row can hold a whole history.
 */
type Step = ['setDevice', unknown] | ['report', boolean] | ['retry'] | ['reset'];

function apply(model: Reachability, [operation, argument]: Step) {
  // The device reading is passed on unchecked, because setDevice has to cope with malformed
  // observations such as an empty object.
  if (operation === 'setDevice') model.setDevice(argument);
  else if (operation === 'report') model.report(argument as boolean);
  else model[operation]();
}

describe('deviceStatusFrom', () => {
  it.each([
    [{ isConnected: false }, 'offline'],
    [{ isConnected: true }, 'online'],
    [{ isConnected: null }, 'unknown'],
    [{ isConnected: 'yes' }, 'unknown'],
    [{}, 'unknown'],
    [null, 'unknown'],
    [true, 'unknown'],
  ])('%j gives %s', (observation, reading) => {
    // Only a real boolean counts as a reading: null, the string 'yes' and a missing field all give
    // unknown.
    expect(deviceStatusFrom(observation)).toBe(reading);
  });
});

describe('transitions', () => {
  // A row holds the name, the steps before, the step under test, the expected device, server and
  // offline values, and whether that step counts as coming online. In these rows offline is true
  // when the device is offline or the server unreachable, so online with unreachable is offline,
  // while unknown with unknown is not. A server answer while the device reads offline turns that
  // reading to unknown, since the answer contradicts it.
  it.each<[string, Step[], Step, [string, string, boolean], boolean]>([
    [
      'a time-out while online',
      [['setDevice', { isConnected: true }]],
      ['report', false],
      ['online', 'unreachable', true],
      false,
    ],
    [
      'try again after it',
      [
        ['setDevice', { isConnected: true }],
        ['report', false],
      ],
      ['retry'],
      ['online', 'unknown', false],
      true,
    ],
    [
      'the network regained',
      [
        ['report', true],
        ['setDevice', { isConnected: false }],
      ],
      ['setDevice', { isConnected: true }],
      ['online', 'unknown', false],
      true,
    ],
    [
      'the network lost',
      [['report', true]],
      ['setDevice', { isConnected: false }],
      ['offline', 'reachable', true],
      false,
    ],
    [
      'an answer while offline',
      [['setDevice', { isConnected: false }]],
      ['report', true],
      ['unknown', 'reachable', false],
      true,
    ],
    [
      'an unknown observation while offline',
      [
        ['setDevice', { isConnected: false }],
        ['report', false],
      ],
      ['setDevice', {}],
      ['unknown', 'unknown', false],
      true,
    ],
    ['reset', [['report', false]], ['reset'], ['unknown', 'unknown', false], true],
  ])('%s', (_, before, step, [device, server, offline], online) => {
    const model = createReachability();
    before.forEach((b) => apply(model, b));
    // Taken after the preparation and before the step, because coming online is judged from two
    // successive snapshots and not from the latest alone.
    const previous = model.snapshot();
    apply(model, step);
    expect(model.snapshot()).toEqual({ device, server, offline });
    expect(cameOnline(model.snapshot(), previous)).toBe(online);
  });

  it.each<[string, Step[], Step]>([
    ['a second answer', [['report', true]], ['report', true]],
    ['retry with a reachable server', [['report', true]], ['retry']],
    ['retry with an unknown server', [], ['retry']],
    ['the same device reading', [['setDevice', { isConnected: true }]], ['setDevice', { isConnected: true }]],
  ])('%s keeps the record and calls nobody', (_, before, step) => {
    const model = createReachability();
    before.forEach((b) => apply(model, b));
    const previous = model.snapshot();
    const heard = jest.fn();
    // Subscribed after the preparation steps, so a call could come only from the step under test.
    model.subscribe(heard);
    apply(model, step);
    // Identity matters here, not just equal content: an unchanged state must hand back the same
    // record, so that comparing references is enough to see that nothing changed.
    expect(model.snapshot()).toBe(previous);
    expect(heard).not.toHaveBeenCalled();
  });

  it('starts unknown and treats a missing previous state as not offline', () => {
    const start = createReachability().snapshot();
    expect(start).toEqual({ device: 'unknown', server: 'unknown', offline: false });
    // Without a previous state there is nothing to come back from, so a first snapshot does not
    // count as coming online.
    expect(cameOnline(start, undefined)).toBe(false);
    expect(Object.isFrozen(start)).toBe(true);
  });
});

describe('subscribers', () => {
  it('are called in order with new and previous, past one that throws, over the set as it stood', () => {
    const model = createReachability();
    const calls: string[] = [];
    let seen: [ReachabilityState, ReachabilityState] | null = null;
    const late = () => calls.push('late');
    model.subscribe((next, previous) => {
      calls.push('first');
      seen = [next, previous];
      // Subscribing in the middle of a notification must not extend the round in progress, so
      // 'late' is missing from the first report and heard in the second. The second round
      // subscribes it again, yet it is still listed once, because that round too runs over the set
      // as it stood.
      model.subscribe(late);
    });
    model.subscribe(() => {
      throw new Error('broken');
    });
    const stopThird = model.subscribe(() => calls.push('third'));
    const start = model.snapshot();
    model.report(false);
    expect(calls).toEqual(['first', 'third']);
    // The listener gets the new record first and the old one second.
    expect(seen).toEqual([model.snapshot(), start]);

    stopThird();
    model.report(true);
    expect(calls).toEqual(['first', 'third', 'first', 'late']);
  });

  it('unsubscribes only the subscription it was given', () => {
    const model = createReachability();
    const heard = jest.fn();
    const stop = model.subscribe(heard);
    // The same function is subscribed twice on purpose. Stopping the first subscription, even
    // twice, must leave the second alive, so one report gives exactly one call.
    model.subscribe(heard);
    stop();
    stop();
    model.report(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('watchConnection', () => {
  function fakeObserver() {
    const listeners = new Set<(observation: NetworkObservation) => void>();
    const observer: NetworkObserver = {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // A promise can settle only after the synchronous test below has ended, so this reading
      // cannot disturb its assertions.
      current: async () => ({ isConnected: true }),
    };
    return { observer, listeners, emit: (o: NetworkObservation) => listeners.forEach((l) => l(o)) };
  }

  it('subscribes for the first watcher, feeds setDevice, and drops the observer with the last', () => {
    const { observer, listeners, emit } = fakeObserver();
    const model = createReachability();
    const { watchConnection, watchCount } = createConnectionWatch(model, observer);
    const stopFirst = watchConnection();
    const stopSecond = watchConnection();
    // Two watchers, but one listener on the observer.
    expect([watchCount(), listeners.size]).toEqual([2, 1]);
    emit({ isConnected: false });
    expect(model.snapshot().device).toBe('offline');

    stopFirst();
    expect([watchCount(), listeners.size]).toEqual([1, 1]);
    stopSecond();
    expect([watchCount(), listeners.size]).toEqual([0, 0]);
    // Stopping a watcher a second time must not lower the count again, or it would fall to -1 and
    // the next watcher would not be seen as the first.
    stopFirst();
    expect(watchCount()).toBe(0);

    // After the count has been at zero, a new watcher has to subscribe to the observer afresh.
    watchConnection();
    expect(listeners.size).toBe(1);
  });
});
