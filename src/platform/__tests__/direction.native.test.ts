/*
 * Builds the restart from injected reload functions and checks which one runs. Comparing the whole
 * log also proves that the other was not called.
 */
import { createRestart } from '../direction';

describe('the native restart', () => {
  it.each([
    ['a development build', true, ['dev:The layout direction changed with the language.']],
    ['a release build', false, ['updates']],
  ])('in %s uses its own reload', async (_build, development, expected) => {
    const calls: string[] = [];
    const restart = createRestart({
      development,
      devReload: (reason) => void calls.push(`dev:${reason}`),
      reloadAsync: async () => void calls.push('updates'),
    });
    // The reason reaches the development reload only; the release row logs a bare "updates".
    await restart('The layout direction changed with the language.');
    expect(calls).toEqual(expected);
  });

  it('fails when expo-updates refuses, so the app goes on in the old direction', async () => {
    const restart = createRestart({
      development: false,
      devReload: () => undefined,
      reloadAsync: () => Promise.reject(new Error('reloadAsync is not supported in development')),
    });
    // The refusal must come through as a rejection with its own message, since that is how a
    // caller learns that no restart happened.
    await expect(restart('why')).rejects.toThrow('reloadAsync is not supported in development');
  });
});
