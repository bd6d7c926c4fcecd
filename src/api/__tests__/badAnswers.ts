// Answers a misbehaving server could send, for property tests of the screens' readers.
import * as fc from 'fast-check';

import samples from './answerSamples.json';

export type AnswerName = keyof typeof samples;
export const ANSWER_NAMES = Object.keys(samples) as AnswerName[];

// Member names that break naive readers: they shadow what String() and templates call.
const TRICKY_KEYS = [
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'length',
  'id',
  'data',
  'name',
  'label',
];
const keyArb = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...TRICKY_KEYS));

/** Any JSON value as JSON.parse would give it, with member names chosen to trip readers up. */
export const anyJson: fc.Arbitrary<unknown> = fc
  .letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
      fc.string({ maxLength: 8 }),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(keyArb, tie('value'), { maxKeys: 4 }),
    ),
  }))
  .value.map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/** Random values of every kind, JSON or not. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(anyJson, fc.jsonValue(), fc.anything());

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Answers in the shape of `sample`: each member kept (and spoiled further down), replaced by any
 * JSON value, or left out; lists get any number of such entries.
 */
export function around(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const entry = sample.length > 0 ? fc.oneof(around(sample[0]), anyJson) : anyJson;
    return fc.array(entry, { maxLength: 4 });
  }
  if (isRecord(sample)) {
    const members = Object.fromEntries(
      Object.entries(sample).map(([name, value]) => [
        name,
        fc.oneof({ arbitrary: around(value), weight: 3 }, { arbitrary: anyJson, weight: 1 }),
      ]),
    );
    return fc.record(members, { requiredKeys: [] });
  }
  return fc.oneof(fc.constant(sample), anyJson);
}

/** Answers for one endpoint: random JSON, any value, or its own envelope with wrong members. */
export function badAnswer(name: AnswerName): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: around(samples[name]), weight: 4 }, { arbitrary: anyValue, weight: 1 });
}

/** A good answer of that endpoint, for readers that also need a well-formed neighbour. */
export const sampleOf = (name: AnswerName): unknown => JSON.parse(JSON.stringify(samples[name]));

/** Runs often enough to meet the rare shapes, the default seed rotating run to run. */
export const RUNS = { numRuns: 300 };
