/*
 * Pins down how links and items sent by the server become panel addresses and app screens. The
 * tables feed one input per row to a pure function and compare the whole result, so no rendering
 * or shared setup is involved. Later cases add the choice of business to switch to, and finally
 * values that break ordinary text conversion.
 */
import { panelUrl, routeFor } from './panelLinks';

describe('panelUrl', () => {
  it.each([
    ['https://srv.example/', '/os', 'https://srv.example/os'],
    ['https://srv.example///', '/os/tasks/3', 'https://srv.example/os/tasks/3'],
    ['https://srv.example/base', '/os', 'https://srv.example/base/os'],
    ['https://srv.example', '  /os  ', 'https://srv.example/os'],
    ['https://srv.example', 'HTTPS://other.example/page', 'HTTPS://other.example/page'],
    ['https://srv.example', 'http://other.example', 'http://other.example'],
    // a path on the server stays on the server, however it starts
    ['https://srv.example', '//evil.example', 'https://srv.example//evil.example'],
    ['https://srv.example', 'os/tasks', null],
    ['https://srv.example', 'mailto:a@b.example', null],
    ['https://srv.example', 'javascript:alert(1)', null],
    ['https://srv.example', ' JavaScript:alert(1)', null],
    ['https://srv.example', 'data:text/html,x', null],
    ['https://srv.example', 'https:///evil.example', null],
    ['https://srv.example', '   ', null],
    ['https://srv.example', null, null],
    // without a web address to stand on, a path would open relative to wherever the opener is
    [null, '/os', null],
    ['', '//evil.example', null],
    ['', '/\\evil.example', null],
    ['javascript:alert(1)//', '/os', null],
  ])('%p and %p give %p', (address, link, expected) => {
    expect(panelUrl(address, link)).toBe(expected);
  });
});

describe('routeFor', () => {
  // The id '7' is text on purpose: a listed id is read as a number before it is compared with the
  // item's.
  const businesses = [
    { id: 3, name: 'Tehran' },
    { id: '7', name: 'Dubai' },
  ];

  // The first id member that is not null decides. With id 'x12' and task_id 12, 'x12' is chosen,
  // gives no id, and the task list opens; with id null, task_id 12 is used. 2 ** 53 is one above
  // the largest accepted id.
  it.each([
    [
      { type: 'task', id: 12 },
      { name: 'Task', params: { id: 12 } },
    ],
    [
      { type: 'task', id: '12' },
      { name: 'Task', params: { id: 12 } },
    ],
    [
      { type: 'task', task_id: 12 },
      { name: 'Task', params: { id: 12 } },
    ],
    [{ type: 'task', id: 'x12', task_id: 12 }, { name: 'Tasks' }],
    [{ type: 'task', id: 0 }, { name: 'Tasks' }],
    [{ type: 'task', id: 1.5 }, { name: 'Tasks' }],
    [{ type: 'task', id: 2 ** 53 }, { name: 'Tasks' }],
    [
      { type: 'task', id: null, task_id: 12 },
      { name: 'Task', params: { id: 12 } },
    ],
    [{ type: 'tasks', id: 4 }, { name: 'Tasks' }],
    [{ type: 'Reminder', id: 4 }, { name: 'FollowUps' }],
    [{ kind: 'followup' }, { name: 'FollowUps' }],
    [{ type: 'reminders' }, { name: 'FollowUps' }],
    [
      { type: 'lead', customer_id: 9 },
      { name: 'Customer', params: { id: 9 } },
    ],
    [
      { kind: 'PROFILE', profile_id: 9 },
      { name: 'Customer', params: { id: 9 } },
    ],
    [{ type: 'customer' }, { name: 'Customers' }],
    [{ type: 'conversation', id: 'c-1' }, { name: 'Conversations' }],
    [{ type: 'console' }, { name: 'Conversations' }],
    [
      { type: 'console', conversation_id: 8 },
      { name: 'Console', params: { conversationId: 8 } },
    ],
    [
      { type: 'conversation', id: '12' },
      { name: 'Console', params: { conversationId: 12 } },
    ],
  ])('%p opens %p', (item, route) => {
    // No item in this table names a business, so switchTo stays null throughout.
    expect(routeFor(item, { businesses, currentBusinessId: 3 })).toEqual({ switchTo: null, route });
  });

  // Business 99 is missing from the list, so the item gives none although task 5 alone would have
  // a screen.
  it.each([
    ['an item that is not a record', ['task', 1]],
    ['nothing', null],
    ['an unknown kind', { type: 'invoice', id: 5 }],
    ['no kind', { id: 5 }],
    ['a business the user cannot switch to', { type: 'task', id: 5, business_id: 99 }],
  ])('gives none for %s', (_name, item) => {
    expect(routeFor(item, { businesses, currentBusinessId: 3 })).toBeNull();
  });

  // Columns after the name are the item's business, the current one and the expected switch. The
  // text '3' reads as 3, so nothing changes; 'abc' reads as no id and counts as no business at
  // all.
  it.each([
    ['another known business', 7, 3, 7],
    ['the current business given as text', 3, '3', null],
    ['a known business while none is chosen', 3, undefined, 3],
    ['no business on the item', undefined, 3, null],
    ['a business id that is no id', 'abc', 3, null],
  ])('switches for %s', (_name, business_id, currentBusinessId, switchTo) => {
    const choice = routeFor({ type: 'task', id: 12, business_id }, { businesses, currentBusinessId });
    expect(choice).toEqual({ switchTo, route: { name: 'Task', params: { id: 12 } } });
  });
});

// An own toString that is not a function hides the inherited one, so String() or Number() on such
// an object throws a TypeError.
describe('server values whose text form throws', () => {
  // As JSON.parse gives them: members named like the methods String() calls.
  const tricky = [
    JSON.parse('{"toString":"/os"}'),
    JSON.parse('{"valueOf":1,"toString":null}'),
    JSON.parse('{"toString":{"valueOf":2}}'),
  ];

  it.each(tricky)('panelUrl of %p gives none', (link) => {
    expect(panelUrl('https://srv.example', link)).toBeNull();
  });

  // Each tricky value is tried as type, as kind and as id, which makes nine items.
  it.each(
    tricky.flatMap((value): Record<string, unknown>[] => [
      { type: value, id: 4 },
      { kind: value, id: 4 },
      { type: 'task', id: value },
    ]),
  )('routeFor of %p does not throw', (item) => {
    const choice = routeFor(item, { currentBusinessId: 3 });
    // A kind that is no text opens nothing; a task whose id is no number opens the list.
    expect(choice).toEqual(item.type === 'task' ? { switchTo: null, route: { name: 'Tasks' } } : null);
  });
});
