// Answers with what naive readers of a screen trip over: entries that are not records in every list,
// and texts replaced by records whose members are named like the methods String() calls.
import * as fc from 'fast-check';

import { anyJson, badAnswer, type AnswerName } from './badAnswers';

export const trickyRecord: fc.Arbitrary<unknown> = fc.constantFrom(
  ...[
    '{"toString":"x"}',
    '{"valueOf":1,"toString":null}',
    '{"toString":{"valueOf":2}}',
    '{"valueOf":{}}',
  ].map((text) => JSON.parse(text) as unknown),
);

/** Entries that are no record, or a record that cannot be turned to text. */
const oddEntry: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, 0, 7, '', 'text', true, []),
  trickyRecord,
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value with odd entries mixed into every list and tricky records in place of some members. */
function spoil(value: unknown, odd: readonly unknown[], pick: () => number): unknown {
  if (Array.isArray(value)) {
    const list = value.map((entry) => spoil(entry, odd, pick));
    for (const entry of odd) list.splice(pick() % (list.length + 1), 0, entry);
    return list;
  }
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      pick() % 5 === 0 ? odd[pick() % odd.length] : spoil(member, odd, pick),
    ]),
  );
}

/** Answers of an endpoint as badAnswer gives them, then spoiled as above. */
export function oddAnswer(name: AnswerName): fc.Arbitrary<unknown> {
  return fc
    .tuple(
      badAnswer(name),
      fc.array(oddEntry, { minLength: 1, maxLength: 3 }),
      fc.array(fc.nat(), { minLength: 1 }),
    )
    .map(([answer, odd, numbers]) => {
      let at = 0;
      return spoil(answer, odd, () => numbers[at++ % numbers.length] + at);
    });
}

export { anyJson };
