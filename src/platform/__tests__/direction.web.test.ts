/*
 * Exercises the web layout direction against an in-memory store, a bare root object and a mocked
 * reload, built anew for each case. The stored value reaches the root only through applyStored,
 * while forceRTL writes to the store alone. That split is what lets a page keep its direction
 * until the next start.
 */
import { DIRECTION_KEY, createWebDirection } from '../direction.web';

function setup(stored: string | null) {
  const items = new Map<string, string>();
  if (stored !== null) items.set(DIRECTION_KEY, stored);
  const storage = {
    // A Map answers undefined for a missing key, but Storage answers null, so the miss is
    // converted.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
  const root = { dir: '' };
  const reload = jest.fn();
  return { items, root, reload, ...createWebDirection({ storage, root, reload }) };
}

describe('web layout direction', () => {
  it.each([
    ['rtl', 'ltr', 'rtl', true],
    ['ltr', 'rtl', 'ltr', false],
    [null, 'rtl', 'rtl', true],
    [null, 'ltr', 'ltr', false],
    ['sideways', 'rtl', 'rtl', true],
    ['sideways', 'ltr', 'ltr', false],
  ] as const)(
    'stored %p with %p by default is applied to the document as %p',
    (stored, fallback, dir, rtl) => {
      // With 'sideways' stored and 'rtl' as the fallback, the stored text matches neither
      // direction, so root.dir becomes 'rtl'.
      const { root, applyStored, direction } = setup(stored);
      applyStored(fallback);
      expect(root.dir).toBe(dir);
      expect(direction.isRTL()).toBe(rtl);
    },
  );

  it('keeps the run direction fixed while the next start is switched, and reloads on restart', async () => {
    const { items, root, applyStored, direction, reload } = setup(null);
    applyStored();
    direction.allowRTL(true);
    direction.forceRTL(true);
    expect(items.get(DIRECTION_KEY)).toBe('rtl');
    // The root still holds the 'ltr' that applyStored set by default.
    expect(direction.isRTL()).toBe(false);
    await direction.restart('The layout direction changed with the language.');
    expect(reload).toHaveBeenCalledTimes(1);
    // The mocked reload runs nothing, so a second applyStored plays the part of the next start.
    applyStored();
    expect(root.dir).toBe('rtl');
    direction.forceRTL(false);
    expect(items.get(DIRECTION_KEY)).toBe('ltr');
  });

  it('survives a store that refuses', () => {
    const root = { dir: '' };
    const broken = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    const { direction, applyStored } = createWebDirection({ storage: broken, root, reload: () => {} });
    expect(() => direction.forceRTL(true)).not.toThrow();
    applyStored('rtl');
    expect(root.dir).toBe('rtl');
  });
});
