// Which thread the console shows: the scope's stored last thread when the scope begins, a request
// from the Threads screen, "New thread"; and the read of the thread asked for.
import { useEffect, useRef, type Dispatch } from 'react';

import type { Client } from '../api/client';
import { isRecord, recordIdFrom } from '../session/ids';
import type { SessionScope } from '../session/SessionProvider';
import type { ConsoleServices } from './consoleServices';
import type { ConsoleAction, ConsoleState } from './consoleState';

/** What the Threads screen asks for: a thread (none for a new one), made at `at`. */
export type ConsoleRequest = { conversationId?: string | number; at?: number | string } | undefined;

const codeOf = (error: unknown) =>
  isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;

/** One text per server and business: a new scope object for the same pair is no new scope. */
export const scopeName = (scope: SessionScope | null) =>
  scope === null ? null : JSON.stringify([scope.baseUrl, scope.businessId, scope.keyTag ?? null]);

type Options = {
  state: Pick<ConsoleState, 'open' | 'thread'>;
  dispatch: Dispatch<ConsoleAction>;
  client: Client | null;
  scope: SessionScope | null;
  services: ConsoleServices;
  request: ConsoleRequest;
  onRequestTaken?: () => void;
};

export function useThreadOpening({
  state,
  dispatch,
  client,
  scope,
  services,
  request,
  onRequestTaken,
}: Options) {
  const latest = useRef({ client, scope, services });
  useEffect(() => {
    latest.current = { client, scope, services };
  });
  const scopeKey = scopeName(scope);
  const ready = client !== null;

  // A new scope: an empty view, then the scope's last thread unless another was asked for meanwhile.
  useEffect(() => {
    dispatch({ type: 'scoped' });
    const where = latest.current.scope;
    if (!ready || where === null) return undefined;
    let live = true;
    void latest.current.services.lastThread.get(where).then((thread) => {
      if (live && thread !== null) dispatch({ type: 'restored', thread });
    });
    return () => {
      live = false;
      dispatch({ type: 'scoped' });
    };
  }, [scopeKey, ready, dispatch]);

  // A route request, once per time stamp.
  const takenAt = useRef<string | null>(null);
  const at = request?.at == null ? null : String(request.at);
  const askedFor = request?.conversationId;
  useEffect(() => {
    if (at === null || at === takenAt.current || !ready) return;
    takenAt.current = at;
    const thread = recordIdFrom(askedFor);
    const where = latest.current.scope;
    if (where) {
      const store = latest.current.services.lastThread;
      void (thread === null ? store.clear(where) : store.set(where, thread));
    }
    dispatch({ type: 'requested', thread });
    onRequestTaken?.();
    // only a new time stamp is a new request
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [at, ready]);

  // The read of the thread asked for; the machine drops an answer for an earlier request.
  const open = state.open;
  useEffect(() => {
    if (open === null) return;
    const { client: reader, scope: where, services: tools } = latest.current;
    if (reader === null) return;
    reader.conversation(open.thread).then(
      (answer) => dispatch({ type: 'opened', run: open.run, answer }),
      (error: unknown) => {
        const code = codeOf(error);
        const gone = code === 'not_found' || code === 'forbidden';
        if (gone && where) void tools.lastThread.clear(where);
        dispatch({ type: 'openFailed', run: open.run, gone });
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open?.run]);

  // The thread shown is the scope's last thread: a question's post or a voice session may make one.
  const thread = state.thread;
  useEffect(() => {
    const where = latest.current.scope;
    if (thread !== null && where !== null) void latest.current.services.lastThread.set(where, thread);
  }, [thread]);

  /** "New thread": the answer under way stays with the thread it was for. */
  return function newThread() {
    const where = latest.current.scope;
    if (where) void latest.current.services.lastThread.clear(where);
    dispatch({ type: 'requested', thread: null });
  };
}
