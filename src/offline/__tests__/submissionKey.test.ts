/*
 * Checks when a submission key is kept and when a new one is made; the counter in each key shows
 * which.
 */
import { createSubmissionKey } from '../submissionKey';

it('keeps one key for the retries of a submission and makes a new one after it', () => {
  let made = 0;
  const key = createSubmissionKey(() => `key-${++made}`);
  const taken = [key.take(), key.take()];
  key.forget();
  // After forget() the next take makes key-2; the same content keeps it, and other content gets
  // key-3.
  taken.push(key.take('{"preset":"1h"}'), key.take('{"preset":"1h"}'), key.take('{"preset":"tomorrow_9"}'));
  expect(taken).toEqual(['key-1', 'key-1', 'key-2', 'key-2', 'key-3']);
});

it('keeps the key of an unanswered submission while others are answered in between', () => {
  let made = 0;
  const key = createSubmissionKey(() => `key-${++made}`);
  const lost = key.take('tick 1');
  key.take('tick 2');
  // Forgets tick 2 alone, so tick 1 still has key-1.
  key.forget('tick 2');
  expect(key.take('tick 1')).toBe(lost);
  expect(key.take('tick 2')).toBe('key-3');
});
