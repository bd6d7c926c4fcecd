/*
 * Runs random sequences of cache operations over a store that fails at random, beside a plain map
 * of the values whose saving was confirmed. After each operation the cache must be within its
 * bounds, and whatever it returns must match the map. A miss is allowed, since eviction or a
 * failed call can cause one.
 */
import * as fc from 'fast-check';

import { createCache } from '../cache';
import { INDEX_OVERHEAD } from '../cacheRecords';
import { memoryStore } from '../../testing/memoryStore';

/**
 * Six keys against a limit of four force evictions, and an 80-character value passes 90 once
 * wrapped, so refusals occur too.
 */
const LIMIT = 4;
const BUDGET = 420;
const MAX_CHARS = 90;
const KEYS = ['a', 'b', 'c', 'd', 'e', 'f'];

type Operation =
  | { kind: 'set'; key: string; value: string }
  | { kind: 'get'; key: string }
  | { kind: 'remove'; key: string }
  | { kind: 'wipe' };

const key = fc.constantFrom(...KEYS);
const operation: fc.Arbitrary<Operation> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      key,
      value: fc.string({ maxLength: 80, unit: 'binary' }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('get' as const), key }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), key }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wipe' as const) }) },
);

describe('cache over a store that fails at random', () => {
  it('stays within its bounds and never returns anything but the last saved value', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { maxLength: 60, size: 'max' }),
        fc.array(fc.nat({ max: 5 }), { maxLength: 400, size: 'max' }),
        fc.boolean(),
        async (operations, failures, bulk) => {
          const memory = memoryStore({ bulk });
          // Counts store calls over the whole run. Past the end of failures the lookup gives
          // undefined, so later calls succeed.
          let call = 0;
          // Roughly one store call in six fails while the sequence runs.
          memory.failWhen(() => failures[call++] === 0);
          // The last value each key was saved with; a successful wipe forgets them all.
          const saved = new Map<string, string>();

          async function check(cache: ReturnType<typeof createCache>) {
            expect(INDEX_OVERHEAD + (await cache.bytes())).toBeLessThanOrEqual(BUDGET);
            expect((await cache.keys()).length).toBeLessThanOrEqual(LIMIT);
            for (const k of KEYS) {
              const entry = await cache.get(k);
              if (entry !== null) expect(entry.data).toBe(saved.get(k));
            }
          }

          const options = { limit: LIMIT, budget: BUDGET, maxEntryChars: MAX_CHARS };
          const cache = createCache({ storage: memory.store, ...options });
          for (const op of operations) {
            if (op.kind === 'set') {
              if (await cache.set(op.key, op.value)) saved.set(op.key, op.value);
            } else if (op.kind === 'get') {
              const entry = await cache.get(op.key);
              if (entry !== null) expect(entry.data).toBe(saved.get(op.key));
            } else if (op.kind === 'remove') {
              // The map keeps the key: a removal that failed in the store may leave the old value
              // readable.
              await cache.remove(op.key);
            } else {
              // A failed wipe may leave entries behind, so the map is cleared only when the wipe
              // succeeds.
              const wiped = await cache.wipe().then(
                () => true,
                () => false,
              );
              if (wiped) saved.clear();
            }
            await check(cache);
          }

          // A second instance must rebuild a valid state from whatever the failures left in the
          // store.
          memory.failWhen(() => false);
          await check(createCache({ storage: memory.store, ...options }));
        },
      ),
      { numRuns: 300 },
    );
  });
});
