/*
 * Checks that queued operations run one at a time in order, and that a failure reaches its own
 * caller without stopping the next.
 */
import { createSerialQueue } from '../serialQueue';

it('starts each operation once the one before has ended, a failed one too', async () => {
  const enqueue = createSerialQueue();
  const log: string[] = [];
  let release = () => {};
  const first = enqueue(
    () =>
      new Promise<string>((resolve) => {
        log.push('first starts');
        release = () => resolve('first');
      }),
  );
  const failing = enqueue(async () => {
    log.push('second starts');
    throw new Error('refused');
  });
  const third = enqueue(async () => {
    log.push('third starts');
    return 'third';
  });
  // Gives a queue that does not wait a turn to start the second operation while the first is still
  // open.
  await Promise.resolve();
  expect(log).toEqual(['first starts']);
  release();
  await expect(first).resolves.toBe('first');
  await expect(failing).rejects.toThrow('refused');
  await expect(third).resolves.toBe('third');
  expect(log).toEqual(['first starts', 'second starts', 'third starts']);
});
