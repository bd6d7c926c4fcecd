/*
 * Feeds generated answers and error bodies through the code that reads customers, and checks that
 * none of it throws and that what it returns keeps its kind. The timeline, the list with the
 * record, and a refused write each have a property of their own, run under the shared RUNS
 * settings. Where a result has no expectation, getting through the call is the whole check.
 */
import * as fc from 'fast-check';

import { RUNS, anyJson, badAnswer } from '../../api/__tests__/badAnswers';
import { errorFor } from '../../api/errors';
import { rowsOf } from '../../board/homeModel';
import type { Translate } from '../../prefs/translate';
import { pageRows } from '../../offline/usePages';
import { profileFrom } from '../../session/profile';
import { metaLine } from '../customerText';
import { writeFailureText } from '../../offline/writeFailure';
import { fieldErrorsOf, noteFailureText } from '../failureText';
import { blankForms } from '../payload';
import { choicesOf, isClosed, mayTask, type CustomerRecord } from '../record';
import { appendEvent, dayLabel, groupByDay, isBubble, timeLabel, timelineRows } from '../timeline';
import type { CustomerSummary } from '../customerText';

/**
 * Gives the sentence's key back, with any values as JSON behind it, so a text built from a key
 * that isn't empty is never empty itself.
 */
const t: Translate = (text, values) => (values ? `${text} ${JSON.stringify(values)}` : text);
/**
 * Null for an answer that is no object, undefined for an object without `data`; whatever else
 * `data` holds passes unchecked.
 */
const record = (answer: unknown) =>
  typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : null;

describe('Customers read whatever the server answers', () => {
  it('the timeline from any answer and any posted event: rows keyed once, labels as texts', () => {
    fc.assert(
      fc.property(badAnswer('customerTimeline'), fc.array(anyJson, { maxLength: 2 }), (answer, posted) => {
        const server = rowsOf(answer);
        // Up to two posted events go in one after the other, each into the list the one before it
        // left. The cast lets arbitrary JSON past the parameter's type.
        const events = posted.reduce<unknown[]>((list, event) => appendEvent(list, event as never), server);
        const rows = timelineRows(events);
        // A set drops repeats, so the sizes agree only when no two rows share a key.
        expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
        for (const row of rows) {
          if (row.type === 'day') expect(typeof row.label).toBe('string');
          else {
            expect(typeof dayLabel(row.event)).toBe('string');
            expect(typeof timeLabel(row.event)).toBe('string');
            expect(typeof isBubble(row.event)).toBe('boolean');
          }
        }
        groupByDay(events);
      }),
      RUNS,
    );
  });

  it('list rows and the record from any answers', () => {
    fc.assert(
      fc.property(badAnswer('customers'), badAnswer('customer'), badAnswer('me'), (list, one, me) => {
        for (const row of pageRows<CustomerSummary>(list, 'data'))
          expect(typeof metaLine(row, t)).toBe('string');
        // The cast checks nothing: `customer` may be a number, a text or a list here, and the
        // calls below must bear that.
        const customer = record(one) as CustomerRecord | null;
        expect(typeof isClosed(customer)).toBe('boolean');
        expect(typeof mayTask(customer)).toBe('boolean');
        for (const choice of [
          ...choicesOf(customer?.composer?.kinds),
          ...choicesOf(customer?.composer?.outcomes),
        ])
          expect(typeof choice.key).toBe('string');
        const business = profileFrom(me).business;
        // Months count from 0, so this is noon UTC on 23 December 2026; a fixed moment keeps the
        // runs independent of the clock.
        blankForms(customer, business ?? null, Date.UTC(2026, 11, 23, 12));
      }),
      RUNS,
    );
  });

  it('a refused write with any body gives field errors as texts and a failure sentence', () => {
    fc.assert(
      fc.property(fc.constantFrom(400, 403, 404, 409, 422, 429, 500, 503), anyJson, (status, body) => {
        const error = errorFor(status, body);
        for (const texts of Object.values(fieldErrorsOf(error)))
          for (const text of texts) expect(typeof text).toBe('string');
        // `??` passes over null and undefined only, so an empty text taken from the body would
        // come out as the sentence and fail here.
        expect(noteFailureText(error, t)).not.toBe('');
        expect(writeFailureText(error, t)).not.toBe('');
      }),
      RUNS,
    );
  });
});
