/*
 * Pins how a text box and its idempotent-style write record behave around sending: what text
 * remains after a send, when a write keeps its key, and which stored values are accepted as a
 * pending write. The checks are pure calls with no storage involved.
 */
import { pendingFor, pendingOf, stillPending, submissionText, unsentRest } from '../pendingWrite';

describe('what stays in a box once its text was sent', () => {
  it.each([
    ['nothing typed since', 'Called back', 'Called back', ''],
    ['more typed after it', 'Called back\nShe wants a quote', 'Called back', 'She wants a quote'],
    ['the text changed in its middle', 'Called her back', 'Called back', 'Called her back'],
    ['the box emptied meanwhile', '', 'Called back', ''],
    ['nothing was sent', 'Draft', '', 'Draft'],
  ])('%s', (_name, now, sent, rest) => {
    // The line break after the sent text goes with it, and text that no longer starts with what
    // was sent stays whole.
    expect(unsentRest(now, sent)).toBe(rest);
  });
});

describe('the key of a pending write', () => {
  const keys = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('is kept for the same submission and renewed for another', () => {
    const newKey = keys();
    const first = pendingFor(null, 'A', newKey);
    expect(pendingFor(first, 'A', newKey)).toBe(first);
    // Getting key-2 here shows that the unchanged submission above drew no key from the counter.
    expect(pendingFor(first, 'A, edited', newKey)).toEqual({ key: 'key-2', sent: 'A, edited' });
    expect(stillPending(first, 'A')).toBe(first);
    expect(stillPending(first, 'B')).toBeNull();
  });

  it('tells one form and body from another', () => {
    const call = submissionText('customerCall', { summary: 'x' });
    expect(submissionText('customerCall', { summary: 'x' })).toBe(call);
    expect(submissionText('customerFollowUp', { summary: 'x' })).not.toBe(call);
  });

  it.each<[unknown, unknown]>([
    [
      { key: 'k', sent: 'A' },
      { key: 'k', sent: 'A' },
    ],
    [{ key: '', sent: 'A' }, null],
    [{ key: 'k' }, null],
    [{ key: 7, sent: 'A' }, null],
    ['k', null],
    [null, null],
  ])('reads %p from a stored draft as %p', (stored, read) => {
    // An empty or non-string key, or a missing text, makes the whole record null.
    expect(pendingOf(stored)).toEqual(read);
  });
});
