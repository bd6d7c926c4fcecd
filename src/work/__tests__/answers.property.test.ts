/*
 * Feeds generated server answers and arbitrary JSON to the functions that turn answers into text,
 * ticks, views and counts. The properties check types and membership rather than exact values, so
 * a reader passes when it neither throws nor returns something the screens could not show. When a
 * property fails, fast-check looks for a smaller input that still fails.
 */
import * as fc from 'fast-check';

import { RUNS, anyJson, badAnswer } from '../../api/__tests__/badAnswers';
import { errorFor } from '../../api/errors';
import { pageRows } from '../../offline/usePages';
import { writeFailureText } from '../../offline/writeFailure';
import { createTranslator } from '../../prefs/translate';
import {
  freshLocal,
  headerTitle,
  metaLine,
  nameOf,
  tickedOf,
  withTick,
  type ChecklistItem,
} from '../taskState';
import { unreadOf } from '../unreadCounter';
import { FOLLOW_UP_VIEWS, TASK_VIEWS, dueFace, viewOf } from '../views';

type Row = Record<string, unknown>;
/**
 * Reads a field from a value of any kind: null, a number or a string gives undefined instead of a
 * throw.
 */
const member = (value: unknown, name: string) =>
  typeof value === 'object' && value !== null ? (value as Row)[name] : undefined;

/** What a task or follow-up row shows, read as the rows read it. */
function rowTexts(row: Row) {
  // Only a real true counts as a flag, so 1 or "yes" reads as false. dueFace may give no face, and
  // the empty strings below stand in for it.
  const face = dueFace(row.due, { overdue: row.overdue === true, done: row.done === true });
  return [metaLine(row.project, row.customer), nameOf(row.assignee), face?.label ?? '', face?.template ?? ''];
}

describe('the work lists read whatever the server answers', () => {
  it('list rows, their due chips and the views from any answers', () => {
    fc.assert(
      fc.property(badAnswer('tasks'), badAnswer('followUps'), anyJson, (tasks, followUps, view) => {
        // The whole answer goes in, so pageRows has to return something iterable even when data is
        // absent or is no list.
        for (const row of [...pageRows<Row>(tasks, 'data'), ...pageRows<Row>(followUps, 'data')])
          for (const text of rowTexts(row)) expect(typeof text).toBe('string');
        // Any JSON may be asked for as a view, and the result must still be one of the listed
        // values.
        expect(TASK_VIEWS.map((row) => row.value)).toContain(viewOf(TASK_VIEWS, view, 'mine'));
        expect(FOLLOW_UP_VIEWS.map((row) => row.value)).toContain(viewOf(FOLLOW_UP_VIEWS, view, 'today'));
      }),
      RUNS,
    );
  });

  it('a task from any answer: its title, lines and ticks', () => {
    fc.assert(
      fc.property(badAnswer('task'), (answer) => {
        // May be undefined, a scalar or an array. The record below is then null, and the readers
        // have to cope with no task at all.
        const task = member(answer, 'data');
        const record =
          typeof task === 'object' && task !== null && !Array.isArray(task) ? (task as Row) : null;
        const title = headerTitle(record);
        if (title !== null) expect(typeof title).toBe('string');
        expect(typeof metaLine(record?.project, record?.stage, record?.customer)).toBe('string');
        const items = pageRows<ChecklistItem>(record, 'checklist_items');
        let local = freshLocal(answer);
        // Each step flips the state reached so far and feeds the result into the next one, using
        // ids just as the answer gave them.
        for (const item of items) local = withTick(local, item.id, !tickedOf(local, item));
        for (const item of items) expect(typeof tickedOf(local, item)).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('the unread count and a refused form from any answers', () => {
    fc.assert(
      fc.property(
        badAnswer('notifications'),
        fc.constantFrom(404, 409, 422, 500),
        anyJson,
        (answer, status, body) => {
          const count = unreadOf(answer);
          // A null is an accepted result, while anything else has to be a number.
          if (count !== null) expect(typeof count).toBe('number');
          const failure = writeFailureText(errorFor(status, body), createTranslator('en'), 'Could not save.');
          expect(typeof failure).toBe('string');
        },
      ),
      RUNS,
    );
  });
});
