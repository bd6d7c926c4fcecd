/*
 * Feeds generated answers and stream events through the console's reducer and record readers, and
 * checks that whatever comes out to be drawn is a string. Two of the properties fold a sequence of
 * actions over the initial state with one shared reducer, then collect the texts of the final
 * state. The third calls the list, service and step readers directly on generated answers. A
 * reader that throws fails its property just as a value that is not a string does.
 */
import * as fc from 'fast-check';

import { RUNS, anyJson, badAnswer } from '../../api/__tests__/badAnswers';
import type { Translate } from '../../prefs/translate';
import { INITIAL_CONSOLE, consoleReducer, priceText, type ConsoleState } from '../consoleState';
import { payloadOf } from '../eventReader';
import { exportText } from '../exportThread';
import {
  actionTitle,
  argumentLines,
  keyOf,
  stepDuration,
  stepName,
  stepsFrom,
  actionsFrom,
} from '../records';
import { allSteps } from '../stepLog';
import { threadRows } from '../threadRows';

/**
 * Hands the text back untouched, so the checks depend on no dictionary.
 */
const t: Translate = (text) => text;
const reduce = consoleReducer(t);
/**
 * Literal types from "as const" let this one object serve as an action in both reducer properties.
 */
const asking = { type: 'asked', text: 'Hello', pending: { key: 'k', sent: 'Hello' }, now: 1 } as const;
const EVENT_KINDS = [
  'ready',
  'thinking',
  'tool_start',
  'tool_end',
  'message',
  'busy',
  'error',
  'done',
  'other',
];

/** Everything the console's parts show of its state, read the way they read it. */
function shown(state: ConsoleState) {
  // Typed as unknown so the string check is made at run time; a string array would only repeat
  // what the declared types promise.
  const texts: unknown[] = [exportText(state.messages, t)];
  for (const message of state.messages) {
    texts.push(message.body, message.key);
    allSteps(message.steps).forEach((step, at) =>
      texts.push(stepName(step), stepDuration(step) ?? '', keyOf(step.call_id, at)),
    );
  }
  state.actions.forEach((action, at) => {
    texts.push(actionTitle(action) ?? '', keyOf(action.id, at));
    for (const [name, value] of argumentLines(action)) texts.push(name, value);
  });
  for (const service of state.streamLocked ?? []) texts.push(priceText(service, t));
  return texts;
}

describe('the console reads whatever the server answers', () => {
  it('a thread opened and read back from any answers shows only texts', () => {
    fc.assert(
      fc.property(badAnswer('conversation'), badAnswer('conversation'), (opened, refreshed) => {
        let state = reduce(INITIAL_CONSOLE, { type: 'requested', thread: 4 });
        state = reduce(state, { type: 'opened', run: 1, answer: opened });
        state = reduce(state, asking);
        state = reduce(state, { type: 'posted', question: 1, thread: 4, messageId: null });
        state = reduce(state, { type: 'streamEnded', question: 1, run: 2 });
        state = reduce(state, { type: 'threadRead', question: 1, run: 3, thread: refreshed });
        for (const text of shown(state)) expect(typeof text).toBe('string');
      }),
      RUNS,
    );
  });

  it('any stream events, raw or parsed, leave a state it can show', () => {
    // The payload takes three routes: a JSON value as it is, arbitrary text through the payload
    // parser, and valid JSON text through the same parser.
    const event = fc.record({
      kind: fc.constantFrom(...EVENT_KINDS),
      payload: fc.oneof(
        anyJson,
        fc.string().map(payloadOf),
        anyJson.map((value) => payloadOf(JSON.stringify(value))),
      ),
    });
    // An empty list is generated too, which leaves the question posted with no event at all.
    fc.assert(
      fc.property(fc.array(event, { maxLength: 8 }), (events) => {
        let state = reduce(INITIAL_CONSOLE, asking);
        state = reduce(state, { type: 'posted', question: 1, thread: 4, messageId: null });
        for (const { kind, payload } of events)
          state = reduce(state, { type: 'streamEvent', question: 1, run: 2, kind, payload });
        for (const text of shown(state)) expect(typeof text).toBe('string');
      }),
      RUNS,
    );
  });

  it('the thread list and the locked services from any answers', () => {
    fc.assert(
      fc.property(badAnswer('conversations'), badAnswer('services'), (threads, services) => {
        for (const row of threadRows(threads)) {
          expect(typeof row.id).toBe('string');
          expect(typeof row.title).toBe('string');
        }
        // The generated answer may be null or a bare value, so the field is read only from an
        // object. The same value then goes to both readers, whether or not it looks like their
        // records.
        const locked =
          typeof services === 'object' && services !== null
            ? (services as { locked?: unknown }).locked
            : null;
        for (const service of actionsFrom(locked)) expect(typeof priceText(service, t)).toBe('string');
        for (const step of stepsFrom(locked)) expect(typeof stepName(step)).toBe('string');
      }),
      RUNS,
    );
  });
});
