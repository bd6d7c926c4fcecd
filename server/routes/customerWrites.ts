// Writes onto a customer's record: notes, calls, tasks and follow-ups, each a new timeline event.
import type { Caller } from '../auth/caller';
import type { Db } from '../db/schema';
import { ApiFailure, forbidden } from '../http/failure';
import type { Ctx, Kit } from '../http/kit';
import { say } from '../http/messages';
import { createChecker } from '../http/validate';
import { dueObject, todayIn } from '../time/stamps';
import { addDays, clockParts, zonedMoment } from '../time/zone';
import { loadCustomer } from './customers';
import { CALL_KINDS, OUTCOMES, type CustomerRow, type CustomerViews, type EventRow } from './customerViews';

/**
 * Farthest a submitted date may lie from today, in days. bounds() applies it both ways, so a today
 * of 2025-03-10 gives 2024-03-10 to 2026-03-10, both allowed when a route uses the whole range.
 */
const BOUND_DAYS = 365;

export function customerWriteRoutes(kit: Kit, db: Db, views: CustomerViews): void {
  const addEvent = db.prepare(
    `INSERT INTO events (business_id, customer_id, kind, at, author_id, conversation, title, detail, outcome, url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const eventById = db.prepare('SELECT * FROM events WHERE id = ?');
  const addReminder = db.prepare(
    `INSERT INTO reminders (business_id, user_id, customer_id, title, note, due_day, due_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  /** The customer, refusing erased records before anything is read from the form. */
  function writable(ctx: Ctx): CustomerRow {
    // loadCustomer throws unless the record belongs to the caller's business, so the inserts
    // further down can use the returned id without checking ownership again.
    const row = loadCustomer(db, ctx.caller, ctx.params.customer);
    if (row.erased) throw new ApiFailure(409, 'erased', 'erased');
    return row;
  }
  // Today is the calendar day of the business, not of the server, so near midnight the limits
  // follow the clock the staff see. A route takes just the limits it needs.
  const bounds = (caller: Caller, now: number) => {
    const today = todayIn(caller.business, now);
    return { today, earliest: addDays(today, -BOUND_DAYS), latest: addDays(today, BOUND_DAYS) };
  };
  // Stores one timeline event by the caller and returns it as views.event renders it, which is
  // also how the timeline route shows it. The bubble flag becomes the 1 or 0 of the conversation
  // column, and url is stored as null.
  function written(
    ctx: Ctx,
    customer: CustomerRow,
    kind: string,
    at: number,
    bubble: boolean,
    title: string | null,
    detail: string | null,
    outcome: string | null,
  ) {
    const id = Number(
      addEvent.run(
        ctx.caller.business.id,
        customer.id,
        kind,
        at,
        ctx.caller.user.id,
        bubble ? 1 : 0,
        title,
        detail,
        outcome,
        null,
      ).lastInsertRowid,
    );
    // Reading the row back makes the answer reflect what was stored, including the id that the
    // insert has just assigned.
    return views.event(eventById.get(id) as EventRow, ctx.caller, ctx.lang);
  }

  kit.post('/customers/:customer/notes', { write: true }, (ctx) => {
    const customer = writable(ctx);
    const form = createChecker(ctx.body, ctx.lang);
    const body = form.text('body', { required: true, max: 5000 });
    // Field errors gather in the form, and done() has to come before the first write. Code after
    // it relies on required fields being present.
    form.done();
    return {
      body: {
        data: written(ctx, customer, 'note', ctx.now, true, null, body, null),
        message: say(ctx.lang, 'note_posted'),
      },
    };
  });

  kit.post('/customers/:customer/calls', { write: true }, (ctx) => {
    const customer = writable(ctx);
    const { today, earliest, latest } = bounds(ctx.caller, ctx.now);
    const form = createChecker(ctx.body, ctx.lang);
    const kind = form.choice('kind', CALL_KINDS, { required: true });
    const outcome = form.choice('outcome', OUTCOMES);
    // A missing direction counts as outgoing, and the title chosen below then uses the outgoing
    // phrase.
    const direction = form.choice('direction', ['out', 'in'] as const) ?? 'out';
    // A call is logged after it took place, so the upper limit is today, while the lower one
    // reaches back the full bound.
    const on = form.day('on', { required: true, from: earliest, to: today, toMessage: 'day_in_future' });
    const time = form.time('time');
    const summary = form.text('summary', { max: 2000 });
    // The follow-up has the opposite range: today is the earliest day and the far bound the
    // latest.
    const followUp = form.day('follow_up_on', { from: today, to: latest, fromMessage: 'day_in_past' });
    // The day limit alone would admit a later hour of today. The times are compared as text, which
    // works because zero-padded 24-hour times sort in clock order: at 13:50, a call at 14:05 is
    // refused and one at 13:50 is accepted.
    if (on === today && time && time > clockParts(ctx.now, ctx.caller.business.timezone).time)
      form.add('time', 'day_in_future');
    form.done();
    // A call given without a time is placed at noon of its day in the business's zone. The
    // non-null mark on the day holds only because form.done() has already run.
    const at = zonedMoment(on!, time ?? '12:00', ctx.caller.business.timezone);
    const title = say(ctx.lang, direction === 'in' ? 'direction_in' : 'direction_out');
    // A meeting keeps its own event kind and the other call kinds are all stored as 'call'. The
    // direction is kept only as the translated phrase in the title, in the language of this
    // request.
    const data = written(
      ctx,
      customer,
      kind === 'meeting' ? 'meeting' : 'call',
      at,
      true,
      title,
      summary,
      outcome,
    );
    // The follow-up is a reminder of its own in the caller's list, due at 09:00. It takes the
    // call's summary as its note and the customer's name in its title, so it can be understood
    // away from the record.
    if (followUp)
      addReminder.run(
        ctx.caller.business.id,
        ctx.caller.user.id,
        customer.id,
        `${say(ctx.lang, 'label_followup')}: ${customer.name}`,
        summary,
        followUp,
        '09:00',
        ctx.now,
      );
    const message = followUp
      ? say(ctx.lang, 'call_logged_follow', { day: followUp })
      : say(ctx.lang, 'call_logged');
    return { body: { data, message } };
  });

  kit.post('/customers/:customer/tasks', { write: true }, (ctx) => {
    const customer = writable(ctx);
    // Only an explicit false switches tasks off; a business with no such setting may still create
    // them. The customer is checked first, so an unknown customer gives that error and not this
    // one.
    if (ctx.caller.business.features.tasks === false) throw forbidden('task_not_offered', 'task_not_offered');
    const { earliest, latest } = bounds(ctx.caller, ctx.now);
    const form = createChecker(ctx.body, ctx.lang);
    const title = form.text('title', { required: true, max: 190 });
    const description = form.text('description', { max: 4000 });
    const due = form.day('due', { from: earliest, to: latest });
    const assigneeId = form.id('assignee_id');
    // The task goes to the caller unless a valid assignee is named below.
    let assignee = { id: ctx.caller.user.id, name: ctx.caller.user.name };
    // An id that already failed its own check is not looked up, so the field gets no second error.
    // The join on memberships ensures that a task can't be handed to someone outside the business.
    if (assigneeId !== null && !form.has('assignee_id')) {
      const person = db
        .prepare(
          'SELECT u.id, u.name FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.business_id = ? AND u.id = ?',
        )
        .get(ctx.caller.business.id, assigneeId) as { id: number; name: string } | undefined;
      if (person) assignee = person;
      else form.add('assignee_id', 'choice');
    }
    form.done();
    // New tasks start with normal priority, and an empty description is stored as null. The
    // creator is the caller even when someone else is the assignee, which lets the caller still
    // see and complete the task.
    db.prepare(
      `INSERT INTO tasks (business_id, title, description, priority, assignee_id, creator_id, customer_id, due_day, created_at)
       VALUES (?, ?, ?, 'normal', ?, ?, ?, ?, ?)`,
    ).run(
      ctx.caller.business.id,
      title,
      description || null,
      assignee.id,
      ctx.caller.user.id,
      customer.id,
      due,
      ctx.now,
    );
    // In the timeline the task shows its title, with the assignee's name as the detail, and is not
    // marked as conversation.
    const data = written(ctx, customer, 'task', ctx.now, false, title, assignee.name, null);
    const mine = assignee.id === ctx.caller.user.id;
    return {
      body: {
        data,
        message: mine ? say(ctx.lang, 'task_yours') : say(ctx.lang, 'task_handed', { name: assignee.name }),
      },
    };
  });

  kit.post('/customers/:customer/reminders', { write: true }, (ctx) => {
    const customer = writable(ctx);
    const { earliest, latest } = bounds(ctx.caller, ctx.now);
    const form = createChecker(ctx.body, ctx.lang);
    const title = form.text('title', { required: true, max: 160 });
    const due = form.dayAndTime('due_at', { required: true, from: earliest, to: latest });
    form.done();
    // A day sent without a time means 09:00. The choice is made once, so the stored reminder and
    // the label below can't differ.
    const time = due!.time ?? '09:00';
    addReminder.run(
      ctx.caller.business.id,
      ctx.caller.user.id,
      customer.id,
      title,
      null,
      due!.day,
      time,
      ctx.now,
    );
    // The label is saved as plain text in the event. Putting the reminder off later updates only
    // the reminders row, so the timeline keeps the moment that was first agreed.
    const label = dueObject(due!.day, time, ctx.caller.business, ctx.now)!.label;
    const data = written(ctx, customer, 'followup', ctx.now, false, title, label, null);
    return { body: { data, message: say(ctx.lang, 'followup_set', { when: label }) } };
  });
}
