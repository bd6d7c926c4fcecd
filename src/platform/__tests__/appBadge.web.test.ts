/*
 * Drives the badge with a fake navigator that logs its calls, then compares the whole log, so a
 * repeated or missing call fails as well as a wrong one.
 */
import { createAppBadge } from '../appBadge.web';

/**
 * The call is logged before the promise is made, so refused calls show up too.
 */
function fakeNavigator(refuse = false) {
  const calls: string[] = [];
  const answer = () => (refuse ? Promise.reject(new Error('not allowed')) : Promise.resolve());
  return {
    calls,
    navigator: {
      setAppBadge: (count?: number) => {
        calls.push(`set ${count}`);
        return answer();
      },
      clearAppBadge: () => {
        calls.push('clear');
        return answer();
      },
    },
  };
}

describe('the web app badge', () => {
  // In the second row 4 sets, 0 clears, 2 sets and -1 clears again; in the last, 2.7 is cut to 2
  // and NaN clears.
  it.each<[string, number[], string[]]>([
    ['shows each new count once', [3, 3, 5], ['set 3', 'set 5']],
    ['clears at zero and below', [4, 0, 2, -1], ['set 4', 'clear', 'set 2', 'clear']],
    ['clears a first zero too, for a count left from before', [0, 0], ['clear']],
    ['counts whole messages, and nothing for no number', [2.7, Number.NaN], ['set 2', 'clear']],
  ])('%s', (_name, counts, expected) => {
    const { calls, navigator } = fakeNavigator();
    const badge = createAppBadge(navigator);
    counts.forEach((count) => badge.show(count));
    expect(calls).toEqual(expected);
  });

  it('does nothing where the browser has no badge, and survives a refusal', async () => {
    expect(() => createAppBadge(undefined).show(3)).not.toThrow();
    expect(() => createAppBadge({}).show(3)).not.toThrow();
    const { calls, navigator } = fakeNavigator(true);
    const badge = createAppBadge(navigator);
    badge.show(3);
    badge.show(0);
    // Lets the refusals settle before the log is read; the clear is still asked for after a
    // refused set.
    await Promise.resolve();
    expect(calls).toEqual(['set 3', 'clear']);
  });
});
