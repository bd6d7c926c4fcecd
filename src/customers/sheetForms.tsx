/*
 * Draws the fields of the call, task and follow-up forms. The values live with the caller: a field
 * shows its member of `form` and hands an edit to `change`, and the new value comes back through
 * the props. Choices and day bounds are read from the customer's `composer`, the calendar and
 * timezone from the business, and either source may be null. Only the task form fetches something
 * itself, the team that a task can be given to.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useResource } from '../offline/useResource';
import { useI18n, useTheme } from '../prefs';
import { DateField } from '../ui/DateField';
import { FieldMessage } from '../ui/fieldParts';
import { TimeField } from '../ui/TimeField';
import { ChoiceList, Field, Segmented } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { TODAY_BOUND } from '../ui/dayEntry';
import type { CallForm, FollowUpForm, TaskForm } from './payload';
import { choicesOf, type BusinessZone, type CustomerRecord } from './record';

/**
 * Messages by field name; a name that is missing has no error.
 */
export type FieldErrors = Record<string, string[]>;

type FormProps<Form> = {
  form: Form;
  /**
   * Gets only the members that changed, such as { kind: 'meeting' }, so the caller has to merge
   * them into the form and not replace it.
   */
  change: (members: Partial<Form>) => void;
  errors: FieldErrors;
  customer: CustomerRecord | null;
  business: BusinessZone;
};

function Label({ text }: { text: string }) {
  const palette = useTheme();
  return <Text style={[TYPE.small, styles.label, { color: palette.muted }]}>{text}</Text>;
}

/**
 * Shows the first message of the name; a missing name or an empty list becomes an empty message.
 */
function FieldError({ errors, name }: { errors: FieldErrors; name: string }) {
  return <FieldMessage message={errors[name]?.[0] ?? ''} />;
}

/** A radio group of chips, one per choice the record offers. */
function ChoiceChips(props: {
  title: string;
  /**
   * Unchecked server data: `choicesOf` drops entries without a text key, and anything but a list
   * gives no chips.
   */
  choices: unknown;
  value: string | null;
  onPick: (key: string) => void;
  errors: FieldErrors;
  name: string;
}) {
  const options = choicesOf(props.choices).map(({ key, label }) => ({ value: key, label }));
  return (
    <View style={styles.group}>
      <Label text={props.title} />
      <ChoiceList
        layout="chips"
        label={props.title}
        options={options}
        value={props.value}
        onChange={(key) => {
          // A null pick is dropped and the earlier choice stays, because `kind` in the call form
          // must be a text.
          if (key !== null) props.onPick(key);
        }}
      />
      <FieldError errors={props.errors} name={props.name} />
    </View>
  );
}

/**
 * The day of the call runs from the record's earliest day to today, the follow-up from today to
 * the record's latest day. For a meeting the question of who called is hidden, but
 * `form.direction` keeps its value and `payload` still sends it: a blank form switched to
 * 'meeting' goes out with 'out'.
 */
export function CallFields({ form, change, errors, customer, business }: FormProps<CallForm>) {
  const { t } = useI18n();
  // Spread into both day fields so that they count days alike; the time field takes the timezone
  // alone.
  const zone = { calendar: business?.calendar ?? null, timezone: business?.timezone ?? null };
  const composer = customer?.composer;
  return (
    <>
      <ChoiceChips
        title={t('What kind of conversation')}
        choices={composer?.kinds}
        value={form.kind}
        onPick={(kind) => change({ kind })}
        errors={errors}
        name="kind"
      />
      <ChoiceChips
        title={t('How it went')}
        choices={composer?.outcomes}
        value={form.outcome}
        onPick={(outcome) => change({ outcome })}
        errors={errors}
        name="outcome"
      />
      {form.kind !== 'meeting' ? (
        <View style={styles.group}>
          <Label text={t('Who called')} />
          <Segmented
            label={t('Who called')}
            value={form.direction}
            onChange={(direction) => change({ direction })}
            style={styles.strip}
            options={[
              { value: 'out' as const, label: t('I called them') },
              { value: 'in' as const, label: t('They called me') },
            ]}
          />
          <FieldError errors={errors} name="direction" />
        </View>
      ) : null}
      <DateField
        label={t('The day it happened')}
        value={form.on}
        onChange={(on) => change({ on })}
        {...zone}
        min={composer?.earliest_day ?? null}
        max={TODAY_BOUND}
        error={errors.on}
      />
      <TimeField
        label={t('At what time')}
        value={form.time}
        onChange={(time) => change({ time })}
        timezone={zone.timezone}
        error={errors.time}
      />
      <Field
        label={t('Report')}
        value={form.summary}
        onChangeText={(summary) => change({ summary })}
        multiline
        maxLength={2000}
        placeholder={t('What was said, and what was agreed.')}
        error={errors.summary}
      />
      <DateField
        label={t('Follow up on')}
        value={form.follow_up_on}
        onChange={(day) => change({ follow_up_on: day })}
        {...zone}
        optional
        hint={t('Leave it empty for no follow-up.')}
        min={TODAY_BOUND}
        max={composer?.latest_day ?? null}
        error={errors.follow_up_on}
      />
    </>
  );
}

/**
 * The due day may stay empty, and otherwise lies between the record's earliest and latest day.
 * `Assignees` draws no error of its own, so the message for `assignee_id` is placed beneath it
 * here.
 */
export function TaskFields({ form, change, errors, customer, business }: FormProps<TaskForm>) {
  const { t } = useI18n();
  const composer = customer?.composer;
  return (
    <>
      <Field
        label={t('What is to be done')}
        value={form.title}
        onChangeText={(title) => change({ title })}
        maxLength={190}
        error={errors.title}
      />
      <Field
        label={t('Description')}
        value={form.description}
        onChangeText={(description) => change({ description })}
        multiline
        maxLength={4000}
        error={errors.description}
      />
      <DateField
        label={t('Due')}
        value={form.due}
        onChange={(due) => change({ due })}
        calendar={business?.calendar ?? null}
        timezone={business?.timezone ?? null}
        optional
        min={composer?.earliest_day ?? null}
        max={composer?.latest_day ?? null}
        error={errors.due}
      />
      <Assignees customer={customer} value={form.assignee_id} onPick={(id) => change({ assignee_id: id })} />
      <FieldError errors={errors} name="assignee_id" />
    </>
  );
}

type Person = { id: number; name: string };

/** The people of the team answer that can be offered: records with an id, named by text. */
export function peopleOf(data: unknown): Person[] {
  if (!Array.isArray(data)) return [];
  // Each entry becomes a list of one person or of none, so flattening filters and converts in one
  // pass. From [{ id: 4 }, { id: '5' }, null] only id 4 is left, with an empty name.
  return data.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, name } = entry as { id?: unknown; name?: unknown };
    // A text id is refused, as `assignee_id` holds a number or null; the finite check also keeps
    // out NaN.
    return typeof id === 'number' && Number.isFinite(id)
      ? [{ id, name: typeof name === 'string' ? name : '' }]
      : [];
  });
}

/** Read only while the task form is shown, so a sheet on the call form never asks for the team. */
function Assignees({
  customer,
  value,
  onPick,
}: {
  customer: CustomerRecord | null;
  /**
   * Null stands for the user, and is what a blank task form starts with.
   */
  value: number | null;
  onPick: (id: number | null) => void;
}) {
  const palette = useTheme();
  const { t } = useI18n();
  const team = useResource<{ data?: unknown }>('customerAssignees', {
    params: { customer: customer?.id ?? undefined },
  });
  const people = peopleOf(team.data?.data);
  // Asked before loading and error, so people who are at hand can be picked whatever state the
  // request is in.
  if (people.length > 0) {
    // "Myself" carries null, so it is the option selected on a blank form and picking it again
    // clears an earlier assignee. The casts give both kinds of option one value type.
    const options = [
      { value: null as number | null, label: t('Myself') },
      ...people.map((person) => ({ value: person.id as number | null, label: person.name })),
    ];
    return (
      <View style={styles.group}>
        <Label text={t('Who does it')} />
        <ChoiceList label={t('Who does it')} options={options} value={value} onChange={onPick} />
      </View>
    );
  }
  // Loading comes before the error, so a request under way shows as loading even if an error is
  // set too. The last sentence also covers an answer in which `peopleOf` found no usable entry.
  const hint = team.loading
    ? t('Loading the team…')
    : team.error != null
      ? t('The team list could not be read; the task goes to you.')
      : t('Nobody else to hand it to; the task goes to you.');
  return (
    <View style={styles.group}>
      <Label text={t('Who does it')} />
      <Text style={[TYPE.small, { color: palette.muted }]}>{hint}</Text>
    </View>
  );
}

/**
 * `payload` joins the day and the time into one `due_at`, so '2026-12-23' and '09:30' go out as
 * '2026-12-23 09:30'. An error therefore comes back for `due_at`, not for `on` or `time`, and is
 * shown once, at the day field. Renaming that key here would lose the message.
 */
export function FollowUpFields({ form, change, errors, customer, business }: FormProps<FollowUpForm>) {
  const { t } = useI18n();
  const composer = customer?.composer;
  return (
    <>
      <Field
        label={t('What to follow up')}
        value={form.title}
        onChangeText={(title) => change({ title })}
        maxLength={160}
        error={errors.title}
      />
      <DateField
        label={t('On')}
        value={form.on}
        onChange={(on) => change({ on })}
        calendar={business?.calendar ?? null}
        timezone={business?.timezone ?? null}
        min={composer?.earliest_day ?? null}
        max={composer?.latest_day ?? null}
        error={errors.due_at}
      />
      <TimeField
        label={t('At what time')}
        value={form.time}
        onChange={(time) => change({ time })}
        timezone={business?.timezone ?? null}
      />
    </>
  );
}

/**
 * The strip's negative margins take it 16 points past its group at each side. Vertically, 8
 * outweighs the group's gap of 6 by 2, so a change to either number shifts the strip against its
 * label.
 */
const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontWeight: '500' },
  strip: { marginHorizontal: -16, marginVertical: -8 },
});
