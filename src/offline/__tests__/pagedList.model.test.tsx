import { act, cleanup, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { createClient } from '../../api/client';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { SessionContext, type Session } from '../../session/SessionProvider';
import { createCache } from '../cache';
import { applyToList, type ListEdit } from '../listEdits';
import { createReachability } from '../reachability';
import { useRowOverlay } from '../rowOverlay';
import { useEndInView } from '../useEndInView';
import { usePages } from '../usePages';
import { useResource } from '../useResource';
import { memoryStore } from '../../testing/memoryStore';

/*
 * A paged task list as a screen runs it — the first page through the resource reader and the cache,
 * further pages through usePages, ticks through the row overlay, the next page asked for by the end
 * watch while the reader sits at the end — against a server whose every answer the scheduler gives
 * back in any order.
 */

const PAGE = 3;
type Task = { id: number; title: string; done: boolean };
/** How the server pages: offset cursors, an empty cursor on its last page, or the cursor ignored. */
type Cursors = 'offset' | 'empty-last' | 'ignored';

function fakeServer(s: fc.Scheduler, cursors: Cursors, size: number) {
  let made = 0;
  const tasks: Task[] = [];
  const add = () => {
    made += 1;
    tasks.unshift({ id: made, title: `Task ${made}`, done: false });
  };
  for (let i = 0; i < size; i++) add();
  let pageRequests = 0;

  // What the server answers is made when the request arrives; the scheduler decides when it lands.
  function answer(request: HttpRequest): unknown {
    const url = new URL(request.url);
    const done = /\/tasks\/(\d+)\/complete$/.exec(url.pathname);
    if (request.method === 'POST' && done) {
      const task = tasks.find(({ id }) => id === Number(done[1]));
      if (task) task.done = true;
      return { data: task ? { ...task } : null, message: 'Marked done.' };
    }
    const cursor = url.searchParams.get('cursor');
    if (cursor !== null) pageRequests += 1;
    const open = tasks.filter((task) => !task.done);
    const offset = cursor === null || cursors === 'ignored' ? 0 : Number(cursor);
    const end = offset + PAGE;
    const last = end >= open.length;
    const next = last ? (cursors === 'empty-last' ? '' : null) : String(end);
    return { data: open.slice(offset, end).map((task) => ({ ...task })), next_cursor: next, counts: {} };
  }

  const fetch = (request: HttpRequest): Promise<HttpResponse> => {
    const body = JSON.stringify(answer(request));
    return s.schedule(Promise.resolve({ status: 200, text: body }), `${request.method} ${request.url}`);
  };
  return { fetch, tasks, add, pageRequests: () => pageRequests };
}

const credentials = { baseUrl: 'https://example.test', token: 'ovk_test', businessId: 3 };

/** The list of one screen: the hooks the task list uses, wired as it wires them. */
function useTaskList() {
  const resource = useResource<unknown>('tasks', { query: { view: 'mine' }, ...sources.current! });
  const { client } = sessionNow.current!;
  const fetchPage = useCallback(
    (cursor: string | number) => client!.request('tasks', { query: { view: 'mine', cursor } }),
    [client],
  );
  const pages = usePages<Task>(resource, fetchPage);
  const overlay = useRowOverlay(pages.rows);
  const watch = useEndInView(pages);
  const latest = useRef({ overlay, pages });
  useEffect(() => {
    latest.current = { overlay, pages };
  });
  // A tick as the lists send it: shown at once, the list read again after the server's yes.
  const complete = useCallback(
    async (id: number) => {
      let edit: ListEdit<Task> | null = null;
      latest.current.overlay.edit((shown) => {
        edit = applyToList(shown, id, { done: true });
        return edit.list;
      });
      try {
        await client!.request('taskComplete', { params: { task: id }, idempotencyKey: `tick-${id}` });
        latest.current.pages.refresh();
      } catch {
        latest.current.overlay.edit((shown) => (edit === null ? shown : edit.rollback(shown)));
      }
    },
    [client],
  );
  return { resource, pages, overlay, watch, complete };
}

const sessionNow: { current: Session | null } = { current: null };
const sources: {
  current: {
    cache: ReturnType<typeof createCache>;
    reachability: ReturnType<typeof createReachability>;
  } | null;
} = { current: null };

type Action =
  | { kind: 'end' }
  | { kind: 'answer'; times: number }
  | { kind: 'insert' }
  | { kind: 'tick'; pick: number }
  | { kind: 'refresh' }
  | { kind: 'reconnect' };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.constant<Action>({ kind: 'end' }),
  fc.integer({ min: 1, max: 4 }).map<Action>((times) => ({ kind: 'answer', times })),
  fc.constant<Action>({ kind: 'insert' }),
  fc.nat({ max: 20 }).map<Action>((pick) => ({ kind: 'tick', pick })),
  fc.constant<Action>({ kind: 'refresh' }),
  fc.constant<Action>({ kind: 'reconnect' }),
);

const keysOf = (rows: readonly Task[]) => rows.map(({ id }) => id);

function holds(ok: boolean, broken: string): void {
  if (!ok) throw new Error(broken);
}

afterEach(() => {
  cleanup();
  sessionNow.current = null;
  sources.current = null;
});

it('keeps a paged list whole, once and in place whatever the order of the answers', async () => {
  await fc.assert(
    fc
      .asyncProperty(
        fc.scheduler(),
        fc.constantFrom<Cursors>('offset', 'empty-last', 'ignored'),
        fc.integer({ min: 4, max: 10 }),
        fc.array(action, { minLength: 1, maxLength: 24 }),
        async (s, cursors, size, actions) => {
          const server = fakeServer(s, cursors, size);
          const client = createClient({
            ...credentials,
            locale: 'en',
            fetch: server.fetch,
            // Requests the scheduler never answers must not hold the run open.
            timeoutMs: 60_000,
          });
          sessionNow.current = {
            ready: true,
            credentials,
            client,
            scope: { baseUrl: credentials.baseUrl, businessId: credentials.businessId, keyTag: null },
            signIn: jest.fn(),
            signOut: jest.fn(),
            setBusiness: jest.fn(),
          };
          const reachability = createReachability();
          sources.current = { cache: createCache({ storage: memoryStore().store }), reachability };
          const wrapper = ({ children }: { children: ReactNode }) => (
            <SessionContext.Provider value={sessionNow.current!}>{children}</SessionContext.Provider>
          );
          const view = renderHook(useTaskList, { wrapper });
          const list = () => view.result.current;
          const pending = new Set<number>();
          const settle = async (steps: number) => {
            for (let step = 0; step < steps && s.count() > 0; step++) await act(() => s.waitOne());
            await act(async () => {
              await new Promise((resolve) => setTimeout(resolve, 0));
            });
          };
          // The reader sits at the end of a list shorter than the screen.
          act(() => {
            list().watch.onLayout({ nativeEvent: { layout: { height: 600 } } } as never);
            list().watch.onContentSizeChange(390, 300);
          });
          await settle(1);

          let commands = 1;
          const check = (where: string) => {
            const shown = list().overlay.rows;
            const keys = keysOf(shown);
            // No row is drawn twice.
            holds(new Set(keys).size === keys.length, `${where}: a row drawn twice in ${keys}`);
            // Every row shown is the server's, done exactly when the server or a tick under way says so.
            for (const row of shown) {
              const task = server.tasks.find(({ id }) => id === row.id);
              holds(task !== undefined, `${where}: row ${row.id} is not the server's`);
              holds(
                row.done === (task!.done || pending.has(row.id)),
                `${where}: row ${row.id} shows done ${row.done}, the server says ${task!.done}`,
              );
            }
            // Pages are asked for a bounded number of times: for each thing the reader did, at most
            // the pages held read again and one more.
            const most = (commands + 1) * (Math.ceil(server.tasks.length / PAGE) + 1);
            holds(
              server.pageRequests() <= most,
              `${where}: ${server.pageRequests()} pages asked for after ${commands} steps`,
            );
          };

          for (const step of actions) {
            commands += 1;
            const before = keysOf(list().overlay.rows);
            let readAgain = step.kind === 'refresh' || step.kind === 'reconnect';
            switch (step.kind) {
              case 'end':
                act(() => list().watch.onEndReached());
                break;
              case 'answer':
                await settle(step.times);
                break;
              case 'insert':
                server.add();
                break;
              case 'tick': {
                const open = list().overlay.rows.filter((row) => !row.done && !pending.has(row.id));
                if (open.length === 0) break;
                const { id } = open[step.pick % open.length];
                pending.add(id);
                readAgain = true;
                act(() => {
                  void list()
                    .complete(id)
                    .finally(() => pending.delete(id));
                });
                break;
              }
              case 'refresh':
                act(() => list().pages.refresh());
                break;
              case 'reconnect':
                act(() => list().resource.refresh());
                break;
            }
            await act(async () => undefined);
            check(`${step.kind} after ${before}`);
            if (readAgain) {
              // Once the list is read again and every answer is in, it is whole: no row the server
              // lists is missing above the last row shown.
              await settle(40);
              check(`${step.kind} settled`);
              const open = server.tasks.filter((task) => !task.done).map(({ id }) => id);
              const shown = keysOf(list().overlay.rows.filter((row) => !row.done));
              const reach = Math.max(-1, ...shown.map((id) => open.indexOf(id)));
              const missing = open.slice(0, reach + 1).filter((id) => !shown.includes(id));
              holds(
                s.count() > 0 || pending.size > 0 || missing.length === 0,
                `${step.kind}: rows ${missing} missing from ${shown}, the server lists ${open}`,
              );
              // The reader keeps their place: the list is as long as before, less the rows the
              // server no longer lists (a server that ignores the cursor can list no more than a page).
              const gone = before.filter((id) => !open.includes(id)).length;
              holds(
                s.count() > 0 ||
                  cursors === 'ignored' ||
                  list().overlay.rows.length >= Math.min(before.length - gone, open.length),
                `${step.kind}: ${list().overlay.rows.length} rows shown after ${before.length} (${before}), ${gone} of them done`,
              );
            }
          }
          // Everything lands, and the asking stops by itself.
          await settle(60);
          holds(s.count() === 0, 'pages still being asked for after every answer landed');
          check('at rest');
          view.unmount();
        },
      )
      .afterEach(() => cleanup()),
    { numRuns: 150 },
  );
}, 120_000);
