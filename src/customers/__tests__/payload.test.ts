/*
 * Covers the life of the customer sheet's forms: filled with starting values, turned into a
 * request body, set back after saving, and freshened when the sheet opens again. Moments are
 * passed in as UTC milliseconds and the expected days and times are those of the business zone, so
 * the results do not depend on the machine's clock. Payload names the endpoint along with the
 * body, and a form name it does not know is treated as a call.
 */
import { afterSaving, blankForms, freshenUntouched, payload, type Forms } from '../payload';

// 2025-06-12 06:00 UTC: 09:30 in Tehran.
const MOMENT = Date.UTC(2025, 5, 12, 6, 0);
/**
 * The jalali calendar is set on purpose: the forms must still hold Gregorian days such as
 * 2025-06-12.
 */
const TEHRAN = { calendar: 'jalali', timezone: 'Asia/Tehran' };
/**
 * Lists "meeting" before "call", so a form that starts as a meeting shows that the first choice
 * was taken and not the fallback.
 */
const RECORD = {
  id: 4,
  composer: {
    kinds: [
      { key: 'meeting', label: 'Meeting' },
      { key: 'call', label: 'Call' },
    ],
    outcomes: [{ key: 'reached', label: 'Reached' }],
  },
};

/**
 * Texts carry spaces at both ends, and the task description is nothing but spaces, to show that
 * payload trims and turns a blank description into null. Built anew for every test because the
 * cases change it in place.
 */
function filled(): Forms {
  return {
    call: {
      kind: 'meeting',
      outcome: null,
      direction: 'in',
      on: '2025-06-11',
      time: '14:00',
      summary: '  Talked prices.  ',
      follow_up_on: null,
    },
    task: { title: ' Send the offer ', description: '   ', due: null, assignee_id: null },
    followup: { title: ' Ring back ', on: '2025-06-12', time: '09:30' },
  };
}

describe('payload', () => {
  // Columns: the case name, the form name, a change made to the filled forms, the endpoint
  // expected and the exact body expected.
  it.each<[string, string, (forms: Forms) => void, string, Record<string, unknown>]>([
    [
      'a meeting still sends its direction; no outcome and no follow-up send null',
      'call',
      () => {},
      'customerCall',
      {
        kind: 'meeting',
        outcome: null,
        direction: 'in',
        on: '2025-06-11',
        time: '14:00',
        summary: 'Talked prices.',
        follow_up_on: null,
      },
    ],
    [
      'an unknown form is a call',
      'note',
      (forms) =>
        Object.assign(forms.call, { outcome: 'reached', follow_up_on: '2025-06-20', on: null, time: null }),
      'customerCall',
      {
        kind: 'meeting',
        outcome: 'reached',
        direction: 'in',
        on: null,
        time: null,
        summary: 'Talked prices.',
        follow_up_on: '2025-06-20',
      },
    ],
    [
      'a task with an empty description and Myself',
      'task',
      () => {},
      'customerTask',
      { title: 'Send the offer', description: null, due: null, assignee_id: null },
    ],
    [
      'a task with all its fields',
      'task',
      (forms) =>
        Object.assign(forms.task, { description: ' Prices too ', due: '2025-06-30', assignee_id: 12 }),
      'customerTask',
      { title: 'Send the offer', description: 'Prices too', due: '2025-06-30', assignee_id: 12 },
    ],
    [
      'a follow-up with a day and a time',
      'followup',
      () => {},
      'customerFollowUp',
      { title: 'Ring back', due_at: '2025-06-12 09:30' },
    ],
    [
      'a follow-up with a day alone',
      'followup',
      (forms) => Object.assign(forms.followup, { time: null }),
      'customerFollowUp',
      { title: 'Ring back', due_at: '2025-06-12' },
    ],
    [
      'a follow-up with neither',
      'followup',
      (forms) => Object.assign(forms.followup, { on: null, time: null }),
      'customerFollowUp',
      { title: 'Ring back', due_at: '' },
    ],
  ])('%s', (_name, form, change, endpoint, body) => {
    const forms = filled();
    change(forms);
    const [name, sent] = payload(form, forms);
    expect(name).toBe(endpoint);
    expect(sent).toEqual(body);
    // toEqual ignores key order and overlooks keys that are undefined; comparing the key lists
    // catches both.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('blank forms', () => {
  it('start from the first choices and the day and time in the business zone', () => {
    const forms = blankForms(RECORD, TEHRAN, MOMENT);
    expect(forms.call).toEqual({
      kind: 'meeting',
      outcome: 'reached',
      direction: 'out',
      on: '2025-06-12',
      time: '09:30',
      summary: '',
      follow_up_on: null,
    });
    // A follow-up is proposed at the next whole working hour, not at this minute.
    expect(forms.followup).toEqual({ title: '', on: '2025-06-12', time: '10:00' });
  });

  // With Tehran at UTC+3:30, 02:00 UTC is 05:30 and moves up to 09:00, 13:00 UTC is 16:30 and
  // rounds up to 17:00, and 15:00 UTC is 18:30, too late, so the proposal goes to 09:00 the next
  // day.
  it.each([
    ['before the working day', Date.UTC(2025, 5, 12, 2, 0), { on: '2025-06-12', time: '09:00' }],
    ['late in the working day', Date.UTC(2025, 5, 12, 13, 0), { on: '2025-06-12', time: '17:00' }],
    ['after it', Date.UTC(2025, 5, 12, 15, 0), { on: '2025-06-13', time: '09:00' }],
  ])('propose a follow-up %s at its working hour in the business zone', (_when, moment, start) => {
    expect(blankForms(RECORD, TEHRAN, moment).followup).toEqual({ title: '', ...start });
  });

  it('start as a plain call before the record has arrived', () => {
    // With no record there are no choices to take the first of, so the kind falls back to "call"
    // and the outcome to null.
    expect(blankForms(null, TEHRAN, MOMENT).call).toMatchObject({ kind: 'call', outcome: null });
  });

  it('set back only the form that was saved', () => {
    const forms = filled();
    // One hour after MOMENT it is 10:30 in Tehran, which is why the follow-up saved below is
    // proposed for 11:00.
    const later = afterSaving(forms, 'task', RECORD, TEHRAN, MOMENT + 3_600_000);
    expect(later.task).toEqual({ title: '', description: '', due: null, assignee_id: null });
    // The unsaved call must be the very same object, so what was typed there survives the saving
    // of another form.
    expect(later.call).toBe(forms.call);
    const saved = afterSaving(forms, 'followup', RECORD, TEHRAN, MOMENT + 3_600_000);
    expect(saved.followup).toEqual({ title: '', on: '2025-06-12', time: '11:00' });
  });
});

describe('opening the sheet again', () => {
  // Made at 23:30 on 11 June by a phone an hour fast (00:30 on the 12th in Tehran's reckoning),
  // opened once the server's clock is known: 23:35 on the 11th.
  const made = blankForms(RECORD, TEHRAN, Date.UTC(2025, 5, 11, 21, 0));
  // 20:05 UTC is 23:35 on 11 June, while the 21:00 UTC used above is already 00:30 on the 12th, so
  // the two sets differ in day as well as time.
  const fresh = blankForms(RECORD, TEHRAN, Date.UTC(2025, 5, 11, 20, 5));

  it('gives every untouched form the day and time of the opening', () => {
    // Passing the same forms as current and as made means nothing was touched, so every form takes
    // the fresh values.
    expect(freshenUntouched(made, made, fresh)).toEqual(fresh);
    expect(fresh.call).toMatchObject({ on: '2025-06-11', time: '23:35' });
  });

  it('keeps what the user typed in a form, freshening the others', () => {
    // Copies the made forms and changes just the call's summary; that one difference is enough to
    // count the whole call as touched.
    const typed = { ...made, call: { ...made.call, summary: 'Spoke about the tiles.' } };
    const opened = freshenUntouched(typed, made, fresh);
    // A touched form is kept whole, its older day and time included, and not merged with the fresh
    // one.
    expect(opened.call).toBe(typed.call);
    expect(opened.followup).toEqual(fresh.followup);
  });
});
