import { createSubmissionKey } from '../submissionKey';

it('keeps one key for the retries of a submission and makes a new one after it', () => {
  let made = 0;
  const key = createSubmissionKey(() => `key-${++made}`);
  const taken = [key.take(), key.take()];
  key.forget();
  taken.push(key.take('{"preset":"1h"}'), key.take('{"preset":"1h"}'), key.take('{"preset":"tomorrow_9"}'));
  expect(taken).toEqual(['key-1', 'key-1', 'key-2', 'key-2', 'key-3']);
});
