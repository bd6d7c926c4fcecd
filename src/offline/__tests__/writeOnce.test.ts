/*
 * Calls writeOnce without a component and checks the key it sends under, the outcome it resolves
 * to, and the field errors it passes on. `probe` supplies the translator, the notice collector and
 * a changes channel that the hook would otherwise bring.
 */
import { ApiError } from '../../api/errors';
import { createTranslator } from '../../prefs/translate';
import { createChanges } from '../changes';
import { writeOnce } from '../writeOnce';

const english = createTranslator('en');

function probe() {
  const notices: string[] = [];
  return {
    notices,
    tools: { t: english, notify: (text: string) => notices.push(text), changes: createChanges() },
  };
}

describe('one write under its key', () => {
  it('goes under the key the flow gives, asked for at each attempt', async () => {
    const { tools } = probe();
    const keys = ['k-1', 'k-2'];
    const sent: string[] = [];
    const write = {
      what: 'question',
      // A function, not a fixed text, so the same `write` object can be sent twice: the first
      // attempt takes 'k-1' and the second 'k-2'.
      key: () => keys.shift()!,
      send: async (key: string) => {
        sent.push(key);
        return {};
      },
    };
    await writeOnce(write, tools);
    await writeOnce(write, tools);
    expect(sent).toEqual(['k-1', 'k-2']);
  });

  // A caller that only waits for the outcome must get one, whatever goes wrong on the way.
  it.each<[string, () => string, () => Promise<unknown>]>([
    [
      'no key to be had',
      () => {
        throw new Error('store');
      },
      async () => ({}),
    ],
    [
      'a send that throws before it leaves',
      () => 'k',
      () => {
        // Thrown straight from the call, not as a rejected promise, so handling rejections alone
        // would not catch it.
        throw new Error('bad body');
      },
    ],
  ])('ends as a failure, never a throw, with %s', async (_case, key, send) => {
    const heard = probe();
    const undo = jest.fn();
    const outcome = await writeOnce(
      { what: 'note', key, send, show: () => undo, failedText: 'Could not post it.' },
      heard.tools,
    );
    // `unsure` is false because nothing was sent in either case, so the fixed text can be shown as
    // it stands.
    expect(outcome).toMatchObject({ ok: false, sentence: 'Could not post it.', unsure: false });
    expect(heard.notices).toEqual(['Could not post it.']);
    // Holds for the missing key too: the change was already shown by then and has to be taken back
    // once.
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiError, Record<string, string[]>]>([
    [
      'a refusal of the form',
      new ApiError('validation', { status: 422, fields: { body: ['At most 4000 characters.'] } }),
      { body: ['At most 4000 characters.'] },
    ],
    [
      'no other refusal, whatever its body holds',
      new ApiError('conflict', { status: 409, body: { errors: { body: ['Taken.'] } } }),
      {},
    ],
  ])('gives field errors for %s', async (_case, error, fields) => {
    // `show`, `failedText` and `changed` are left out; the outcome still carries the fields.
    const outcome = await writeOnce(
      { what: 'note', key: () => 'k', send: () => Promise.reject(error) },
      probe().tools,
    );
    expect(outcome).toMatchObject({ ok: false, fields });
  });
});
