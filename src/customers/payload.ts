import type { EndpointName } from '../api/endpoints';
import { clockParts } from '../ui/clock';
import { trimSpace } from '../ui/text';
import { nextWorkingHour } from '../ui/workingHour';
import { choicesOf, type BusinessZone, type CustomerRecord } from './record';

export type FormName = 'call' | 'task' | 'followup';

export type CallForm = {
  kind: string;
  outcome: string | null;
  direction: 'out' | 'in';
  on: string | null;
  time: string | null;
  summary: string;
  follow_up_on: string | null;
};
export type TaskForm = { title: string; description: string; due: string | null; assignee_id: number | null };
export type FollowUpForm = { title: string; on: string | null; time: string | null };
export type Forms = { call: CallForm; task: TaskForm; followup: FollowUpForm };

/** Today and the time now in the business's zone, or none for both. */
function nowIn(business: BusinessZone, moment: number) {
  const parts = clockParts(moment, business?.timezone ?? null);
  return { on: parts?.ymd ?? null, time: parts?.hm ?? null };
}

export function blankCall(
  customer: CustomerRecord | null | undefined,
  business: BusinessZone,
  moment: number,
): CallForm {
  const kinds = choicesOf(customer?.composer?.kinds);
  const outcomes = choicesOf(customer?.composer?.outcomes);
  return {
    kind: kinds[0]?.key ?? 'call',
    outcome: outcomes[0]?.key ?? null,
    direction: 'out',
    ...nowIn(business, moment),
    summary: '',
    follow_up_on: null,
  };
}

export const blankTask = (): TaskForm => ({ title: '', description: '', due: null, assignee_id: null });

// Proposed at the next working hour, so a follow-up is not late the moment it is saved.
export function blankFollowUp(business: BusinessZone, moment: number): FollowUpForm {
  const start = nextWorkingHour(business?.timezone ?? null, moment);
  return { title: '', on: start?.day ?? null, time: start?.time ?? null };
}

export function blankForms(
  customer: CustomerRecord | null | undefined,
  business: BusinessZone,
  moment: number,
): Forms {
  return {
    call: blankCall(customer, business, moment),
    task: blankTask(),
    followup: blankFollowUp(business, moment),
  };
}

/**
 * The forms at an opening of the sheet: each one left as it was made blank takes the day and time of
 * this moment (the sheet may have been made before the server's clock was known, or yesterday);
 * a form the user has typed in is kept.
 */
export function freshenUntouched(forms: Forms, blank: Forms, fresh: Forms): Forms {
  const untouched = (name: FormName) => JSON.stringify(forms[name]) === JSON.stringify(blank[name]);
  return {
    call: untouched('call') ? fresh.call : forms.call,
    task: untouched('task') ? fresh.task : forms.task,
    followup: untouched('followup') ? fresh.followup : forms.followup,
  };
}

/** The form set back to blank after it was saved, with the day and time of the save. */
export function afterSaving(
  forms: Forms,
  saved: FormName,
  customer: CustomerRecord | null | undefined,
  business: BusinessZone,
  moment: number,
): Forms {
  if (saved === 'task') return { ...forms, task: blankTask() };
  if (saved === 'followup') return { ...forms, followup: blankFollowUp(business, moment) };
  return { ...forms, call: blankCall(customer, business, moment) };
}

/** The endpoint and JSON body of one submission of the form shown. */
export function payload(form: string, forms: Forms): [EndpointName, Record<string, unknown>] {
  if (form === 'task') {
    const { title, description, due, assignee_id } = forms.task;
    const text = trimSpace(description);
    return [
      'customerTask',
      {
        title: trimSpace(title),
        description: text === '' ? null : text,
        due: due ?? null,
        assignee_id: assignee_id ?? null,
      },
    ];
  }
  if (form === 'followup') {
    const { title, on, time } = forms.followup;
    return ['customerFollowUp', { title: trimSpace(title), due_at: trimSpace(`${on ?? ''} ${time ?? ''}`) }];
  }
  const call = forms.call;
  return [
    'customerCall',
    {
      kind: call.kind,
      outcome: call.outcome ?? null,
      direction: call.direction,
      on: call.on ?? null,
      time: call.time ?? null,
      summary: trimSpace(call.summary),
      follow_up_on: call.follow_up_on ?? null,
    },
  ];
}
