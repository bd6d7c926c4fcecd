/*
 * Checks how task and follow-up records become agenda items, how those items are ranked and
 * merged, and how a row is read aloud. The builders below make complete records from an id and a
 * due object, and a case overrides just the fields it is about. The same conversion feeds the
 * ranking and the merged list, so when several groups fail together, the conversion cases are the
 * ones to read first.
 */
import {
  agendaOrder,
  buildAgenda,
  fromFollowUp,
  fromTask,
  urgency,
  type AgendaItem,
  type FollowUpRecord,
  type TaskRecord,
} from '../agenda';
import { agendaLabel, rowDue, underToday } from '../agendaLabel';
import type { Translate } from '../../prefs/translate';

const TODAY = '2026-03-10';

// Explicit days and timestamps, so no clock is involved.
const due = (iso: string | null, flags: { overdue?: boolean; today?: boolean } = {}) => ({
  iso: iso ?? undefined,
  day: iso ? iso.slice(0, 10) : undefined,
  label: iso ?? 'someday',
  overdue: flags.overdue ?? false,
  today: flags.today ?? false,
});

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the cases with
 * a missing id or title depend on that.
 */
const task = (
  id: number,
  when: ReturnType<typeof due> | null,
  extra: Partial<TaskRecord> = {},
): TaskRecord => ({
  id,
  title: `Task ${id}`,
  done: false,
  project: { id: 1, name: 'Spring fair' },
  due: when,
  ...extra,
});

/**
 * A follow-up carries a late flag of its own beside the one in its due object. It defaults to
 * false here, so a case that sets one of the two shows which of them was read.
 */
const followUp = (
  id: number,
  when: ReturnType<typeof due> | null,
  extra: Partial<FollowUpRecord> = {},
): FollowUpRecord => ({
  id,
  title: `Call ${id}`,
  done: false,
  overdue: false,
  customer: { id: 9, name: 'Rana Karimi' },
  due: when,
  ...extra,
});

describe('agenda items', () => {
  it('takes a task over with its project and the flags of its due object', () => {
    // No day is handed to fromTask here, so both flags have to come from the due object.
    const when = due('2026-03-10T09:00:00Z', { overdue: true, today: true });
    expect(fromTask(task(4, when))).toEqual({
      key: 'task:4',
      type: 'task',
      id: 4,
      title: 'Task 4',
      subtitle: 'Spring fair',
      due: when,
      overdue: true,
      today: true,
      done: false,
    });
    // A task without a project gets a null subtitle, and one without a due object counts as not
    // late.
    expect(fromTask(task(5, null, { project: null, done: true }))).toMatchObject({
      subtitle: null,
      due: null,
      overdue: false,
      done: true,
    });
  });

  // Each row gives the overrides, the due object, the business day and the expected flags. With a
  // day given, the day outweighs the flags of the due object: 2026-03-07 is before 2026-03-10, so
  // that item is late and not today although its due object says today. Without a day, the due
  // object's today flag is not taken over either.
  it.each([
    [
      'its own late flag, not its due object',
      { overdue: true },
      due('2026-03-09T09:00:00Z'),
      TODAY,
      { overdue: true, today: false },
    ],
    [
      'a late due object but no own flag',
      {},
      due('2026-03-10T09:00:00Z', { overdue: true }),
      TODAY,
      { overdue: false },
    ],
    [
      'a copy saved on an earlier day that called it today',
      {},
      due('2026-03-07T15:00:00Z', { today: true }),
      TODAY,
      { overdue: true, today: false },
    ],
    ['due on the given day', {}, due('2026-03-10T15:00:00Z'), TODAY, { today: true }],
    [
      'due on the given day, with no day given',
      {},
      due('2026-03-10T15:00:00Z', { today: true }),
      undefined,
      { today: false },
    ],
    ['due on another day', {}, due('2026-03-11T15:00:00Z'), TODAY, { today: false }],
  ])('reads a follow-up with %s', (_case, extra, when, today, expected) => {
    // The match is partial, so a row that names one flag leaves the other unchecked.
    const item = fromFollowUp(followUp(2, when, extra), today);
    expect(item).toMatchObject({ key: 'followup:2', type: 'followup', subtitle: 'Rana Karimi', ...expected });
  });
});

describe('a task saved on an earlier day', () => {
  // Tasks follow the day in the same way, but fall back differently: with null for the day, the
  // saved flags stand as they are, so the item of 7 March still counts as today.
  it.each([
    [
      'called today then, late now',
      due('2026-03-07T15:00:00Z', { today: true }),
      TODAY,
      { overdue: true, today: false },
    ],
    ['due today now', due('2026-03-10T15:00:00Z'), TODAY, { overdue: false, today: true }],
    [
      'with no business day known, as the server said',
      due('2026-03-07T15:00:00Z', { today: true }),
      null,
      { overdue: false, today: true },
    ],
  ])('reads %s', (_case, when, today, flags) => {
    expect(fromTask(task(4, when), today)).toMatchObject(flags);
  });
});

describe('urgency', () => {
  // Ranks run from 0 for late through 1 for today and 2 for later to 3 for undated. A late flag
  // without a timestamp still gives 3, since there is no time to place the item by. When an item
  // is both late and of today, late wins and the rank is 0.
  it.each([
    ['no due object', fromTask(task(1, null)), 3],
    ['an overdue task without a time', fromTask(task(1, { ...due(null, { overdue: true }) })), 3],
    ['an overdue task', fromTask(task(1, due('2026-03-09T09:00:00Z', { overdue: true }))), 0],
    ['a task due today', fromTask(task(1, due('2026-03-10T09:00:00Z', { today: true }))), 1],
    ['a later task', fromTask(task(1, due('2026-03-12T09:00:00Z'))), 2],
    [
      'a dated follow-up of today that is late',
      fromFollowUp(followUp(1, due('2026-03-10T08:00:00Z'), { overdue: true }), TODAY),
      0,
    ],
    ['a follow-up of today', fromFollowUp(followUp(1, due('2026-03-10T18:00:00Z')), TODAY), 1],
    [
      'a follow-up whose due object says late',
      fromFollowUp(followUp(1, due('2026-03-09T18:00:00Z', { overdue: true }))),
      0,
    ],
  ])('%s ranks %p', (_case, item, expected) => {
    expect(urgency(item)).toBe(expected);
  });
});

describe('the agenda', () => {
  it('puts late before today before later before undated, then by time, tasks first on ties', () => {
    const tasks = [
      task(1, due('2026-03-10T16:00:00Z', { today: true })),
      task(2, due(null, { overdue: true })),
      task(3, due('2026-03-09T10:00:00Z', { overdue: true })),
      task(4, due('2026-03-10T09:00:00Z', { today: true })),
      task(5, due('2026-03-08T10:00:00Z', { overdue: true }), { done: true }),
      task(6, due('2026-03-12T09:00:00Z')),
    ];
    // None of these due objects says today. Follow-ups 7 and 9 become items of today because their
    // day equals the one passed to buildAgenda.
    const followUps = [
      followUp(7, due('2026-03-10T09:00:00Z')),
      followUp(8, due('2026-03-07T09:00:00Z'), { overdue: true }),
      followUp(9, due('2026-03-10T07:00:00Z'), { done: true }),
    ];
    // Task 5 and follow-up 9 are done and drop out. Of the late ones, follow-up 8 of 7 March comes
    // before task 3 of 9 March. Task 4 and follow-up 7 share 09:00, so the task goes first, and
    // task 1 follows at 16:00. Task 2 is flagged late but has no date, which puts it last.
    expect(buildAgenda(tasks, followUps, TODAY).map((item) => item.key)).toEqual([
      'followup:8',
      'task:3',
      'task:4',
      'followup:7',
      'task:1',
      'task:6',
      'task:2',
    ]);
  });

  it('keeps the eight most urgent of ten open items, never a done one', () => {
    // Task 1 is due at 10:00 and task 10 at 19:00, so ids rise with time and the expected list can
    // be read as plain numbers.
    const tasks = Array.from({ length: 10 }, (_, at) =>
      task(at + 1, due(`2026-03-10T${String(10 + at).padStart(2, '0')}:00:00Z`, { today: true })),
    );
    // Late and dated 1 March, this one would head the list if being done did not exclude it.
    const late = followUp(50, due('2026-03-01T09:00:00Z'), { overdue: true, done: true });
    // Reversing puts the latest task first, so the right order cannot come from the input. It also
    // reverses the array in place, and the call with a limit of 3 below gets it in that order.
    const agenda = buildAgenda(tasks.reverse(), [late], TODAY);
    expect(agenda.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(buildAgenda(tasks, [], TODAY, 3)).toHaveLength(3);
  });

  it.each<[string, Partial<TaskRecord>]>([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['an id that is a record', { id: { id: 3 } }],
    ['no title', { title: undefined }],
    ['a blank title', { title: '  ' }],
    ['a title that is a record', { title: { text: 'x' } }],
  ])('leaves out a record it cannot name or open: %s', (_case, spoilt) => {
    const good = task(1, due('2026-03-10T09:00:00Z'));
    // Both spoilt records are due before the good one, so either of them would show up in front of
    // task 1 if it were kept.
    const bad = { ...task(2, due('2026-03-10T08:00:00Z')), ...spoilt };
    const badFollowUp = { ...followUp(3, due('2026-03-10T07:00:00Z')), ...spoilt };
    expect(buildAgenda([bad, good], [badFollowUp], TODAY).map((item) => item.key)).toEqual(['task:1']);
  });

  it('draws a record listed twice once', () => {
    const twice = task(5, due('2026-03-10T09:00:00Z'));
    // The second copy is a separate object, so object identity cannot reveal the repeat. The
    // follow-up shares the id 5 and must stay, because its key starts with another type.
    expect(buildAgenda([twice, { ...twice }], [followUp(5, null)], TODAY).map((item) => item.key)).toEqual([
      'task:5',
      'followup:5',
    ]);
  });

  it('takes absent or damaged lists as empty and skips missing items', () => {
    expect(buildAgenda(undefined, null, TODAY)).toEqual([]);
    // A string has a length and can be iterated, so ruling out null and undefined alone would not
    // be enough; the value has to be an array.
    expect(buildAgenda('nope' as never, [null as never], TODAY)).toEqual([]);
    const item = fromTask(task(1, due('2026-03-10T09:00:00Z')));
    expect(agendaOrder([null, item, undefined])).toEqual([item]);
  });
});

describe('an agenda row read aloud', () => {
  // Fills each :name in the text from the values and puts an empty string where a value is absent,
  // so the expected words do not depend on a language.
  const translate = ((text: string, values?: Record<string, string>) =>
    text.replace(/:(\w+)/g, (_, name: string) => values?.[name] ?? '')) as Translate;
  // The item's own today flag is false in every row, so the whole-day case below can pass only on
  // what the due object says.
  const row = (due: AgendaItem['due'], overdue: boolean): AgendaItem => ({
    key: 'task:1',
    type: 'task',
    id: 1,
    title: 'Call back',
    subtitle: 'Alice',
    due,
    overdue,
    today: false,
    done: false,
  });

  it('due today as a whole shows no chip under "Today" and is read without a time', () => {
    // The timestamp still reads midnight here; the null time is what sets a whole day apart from
    // something due at 00:00.
    const whole = {
      iso: '2027-01-11T00:00:00Z',
      day: '2027-01-11',
      time: null,
      label: '2027-01-11',
      today: true,
    };
    const item = row(whole as AgendaItem['due'], false);
    expect(underToday(item)).toBe(true);
    expect(rowDue(item, 'UTC').due).toBeNull();
    expect(agendaLabel(item, translate, 'UTC', '2027-01-11')).toBe('Call back, Alice');
  });

  // Seen from 2027-01-11, the day before reads as yesterday and the day after as tomorrow. The
  // late row leaves its 09:00 out, while the coming one keeps it.
  it.each([
    [
      'late since yesterday',
      { day: '2027-01-10', time: '09:00', label: '2027-01-10 09:00' },
      true,
      'Late · Yesterday',
    ],
    [
      'due tomorrow',
      { day: '2027-01-12', time: '09:00', label: '2027-01-12 09:00' },
      false,
      'Tomorrow · 09:00',
    ],
  ])('%s says what its chip says', (_case, due, overdue, words) => {
    const item = row(due as AgendaItem['due'], overdue);
    // Times stand in left-to-right isolates inside the words.
    const heard = agendaLabel(item, translate, 'UTC', '2027-01-11').replace(/[\u2066-\u2069]/g, '');
    expect(heard).toBe(`Call back, ${words}, Alice`);
  });
});
