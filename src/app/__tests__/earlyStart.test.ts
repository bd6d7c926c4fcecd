/*
 * Checks that the early start depends on the credentials key being held: with it both the
 * read-ahead and the preload run, without it neither does.
 */
import type { SecureStore } from '../../platform/secureStoreTypes';
import { CREDENTIALS_KEY } from '../../session/credentials';
import { startEarly } from '../earlyStart';

/**
 * Only holds looks at the list; getItem gives null in both tests, so the outcome cannot come from
 * a value read.
 */
function store(held: string[]) {
  const readAhead = jest.fn();
  const secure: SecureStore = {
    getItem: async () => null,
    setItem: async () => {},
    deleteItem: async () => {},
    holds: (key) => held.includes(key),
    readAhead,
  };
  return { secure, readAhead };
}

describe('startEarly', () => {
  it('unseals the stored credentials and fetches the signed-in screens when a key is stored', () => {
    const { secure, readAhead } = store([CREDENTIALS_KEY]);
    const preload = jest.fn();
    startEarly(secure, preload);
    expect(readAhead).toHaveBeenCalledWith(CREDENTIALS_KEY);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a visitor with no key stored, so Connect loads alone', () => {
    // Another entry is held instead of none, which proves the question is about this key and not
    // about an empty store.
    const { secure, readAhead } = store(['orvane.other']);
    const preload = jest.fn();
    startEarly(secure, preload);
    expect(readAhead).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
  });
});
