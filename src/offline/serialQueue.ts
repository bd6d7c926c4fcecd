/**
 * Runs operations one after another, each starting once the one before has ended, whether it
 * succeeded or failed; each caller still gets its own operation's result or failure.
 */
export function createSerialQueue() {
  let queue: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  };
}
