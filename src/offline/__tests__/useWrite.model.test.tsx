import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect } from 'react';

import { ApiError } from '../../api/errors';
import { renderWithPrefs } from '../../ui/controls/testing';
import { createChanges, type Change } from '../changes';
import { useWrite, type Writer } from '../useWrite';

type Ending = 'yes' | 'lost' | 'refused';

/** A fake server that holds each request until the test ends it, and remembers what it wrote. */
type World = {
  writer: () => Writer;
  open: { key: string; what: string; end: (ending: Ending) => void }[];
  sent: { key: string; what: string }[];
  told: Change[][];
  shown: number;
};

async function world(): Promise<World> {
  const changes = createChanges();
  const held: { writer: Writer | null } = { writer: null };
  const w: World = { writer: () => held.writer!, open: [], sent: [], told: [], shown: 0 };
  changes.subscribe((changed) => w.told.push([...changed]));
  function Probe() {
    const writer = useWrite({ changes });
    useEffect(() => {
      held.writer = writer;
    });
    return null;
  }
  await renderWithPrefs(<Probe />);
  return w;
}

const press = (w: World, what: string) =>
  w.writer().run({
    what,
    show: () => {
      w.shown += 1;
      return () => (w.shown -= 1);
    },
    send: (key) =>
      new Promise((resolve, reject) => {
        w.sent.push({ key, what });
        w.open.push({
          key,
          what,
          end: (ending) => {
            if (ending === 'yes') resolve({});
            else if (ending === 'lost') reject(new ApiError('offline', { reason: 'network' }));
            else reject(new ApiError('conflict', { status: 409 }));
          },
        });
      }),
    changed: [{ kind: 'tasks', id: what }],
  });

const step = fc.oneof(
  fc.record({ press: fc.constantFrom('a', 'b') }),
  fc.record({ end: fc.constantFrom<Ending>('yes', 'lost', 'refused') }),
);

it('one write at a time; a submission keeps its key until answered; lists hear of every write that may have happened', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
      const w = await world();
      // What each submission went under last, while it stands unanswered.
      const standing = new Map<string, string>();
      let told = 0;
      for (const next of steps) {
        if ('press' in next) {
          const busy = w.open.length > 0;
          const before = w.sent.length;
          await act(async () => {
            void press(w, next.press);
          });
          if (busy) {
            expect(w.sent).toHaveLength(before);
            continue;
          }
          const { key } = w.sent[w.sent.length - 1];
          // The same submission again after a lost or refused answer goes under the same key.
          const was = standing.get(next.press);
          if (was !== undefined) expect(key).toBe(was);
          // A key a success stands for is never used for the next submission.
          else expect([...standing.values()]).not.toContain(key);
          standing.set(next.press, key);
          expect(w.shown).toBe(1);
        } else if (w.open.length > 0) {
          const [request] = w.open.splice(0, 1);
          await act(async () => request.end(next.end));
          if (next.end === 'yes') standing.delete(request.what);
          // Told on a yes and on a lost answer (it may have been written), never on a refusal.
          if (next.end !== 'refused') told += 1;
          expect(w.told).toHaveLength(told);
          expect(w.shown).toBe(next.end === 'yes' ? 1 : 0);
          w.shown = 0;
        }
        expect(w.open.length).toBeLessThanOrEqual(1);
      }
      // A key never stands for two submissions, so the server never takes one for the other.
      const whatOf = new Map<string, string>();
      for (const { key, what } of w.sent) {
        expect(whatOf.get(key) ?? what).toBe(what);
        whatOf.set(key, what);
      }
    }),
    { numRuns: 60 },
  );
});
