/*
 * Checks how the web session signal turns browser events into news for its subscribers. Messages
 * arrive on a channel, while storage changes and page shows arrive on the page, and both are plain
 * event targets here, so a test can dispatch to either. Events that don't concern the session must
 * be heard as nothing.
 */
import { createChannelSignal } from '../sessionSignal.web';
import type { SessionNews } from '../sessionSignalTypes';

/**
 * Built from a plain `Event` with the field defined on it. A null key is what browsers send when
 * the whole storage is cleared.
 */
function storageEvent(key: string | null): Event {
  const event = new Event('storage');
  Object.defineProperty(event, 'key', { value: key });
  return event;
}

function pageShow(persisted: boolean): Event {
  const event = new Event('pageshow');
  Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
}

function messageEvent(data: unknown): Event {
  const event = new Event('message');
  Object.defineProperty(event, 'data', { value: data });
  return event;
}

describe('the web session signal', () => {
  function setup() {
    const channel = new EventTarget() as EventTarget & { postMessage: jest.Mock };
    channel.postMessage = jest.fn();
    const page = new EventTarget();
    const signal = createChannelSignal(() => channel, page);
    const heard: SessionNews[] = [];
    // Subscribed during set-up, so `heard` starts before any event is dispatched.
    const stop = signal.subscribe((news) => heard.push(news));
    return { channel, page, signal, heard, stop };
  }

  it('posts its news on the channel', () => {
    const { channel, signal } = setup();
    signal.announce('leaving');
    expect(channel.postMessage).toHaveBeenCalledWith('leaving');
  });

  it.each([
    ['news from another tab', messageEvent('leaving'), ['leaving']],
    ['a message that is no news', messageEvent({ kind: 'other' }), []],
    ['a change of the stored key', storageEvent('orvane.secure:orvane.credentials'), ['changed']],
    ['the whole storage cleared', storageEvent(null), ['changed']],
    ['a saved answer written by another tab', storageEvent('orvane.cache:x'), []],
    ['the page shown again from the back-forward cache', pageShow(true), ['leaving', 'changed']],
    ['the page shown after a load', pageShow(false), []],
  ])('hears %s as %j', (_name, event, expected) => {
    const { channel, page, heard } = setup();
    // Each event goes only to the target it would come from.
    (event.type === 'message' ? channel : page).dispatchEvent(event);
    expect(heard).toEqual(expected);
  });

  it('hears nothing once stopped, and works without a channel', () => {
    const { channel, page, heard, stop } = setup();
    stop();
    channel.dispatchEvent(messageEvent('changed'));
    page.dispatchEvent(storageEvent('orvane.secure:orvane.credentials'));
    page.dispatchEvent(pageShow(true));
    expect(heard).toEqual([]);

    // Neither channel nor page: announcing, subscribing and stopping must all still work.
    const alone = createChannelSignal(() => null, null);
    expect(() => alone.announce('changed')).not.toThrow();
    alone.subscribe(() => undefined)();
  });
});
