import { useEffect, useRef, useState } from 'react';

import type { Client } from '../api/client';
import type { EndpointName } from '../api/endpoints';
import { uuid } from '../api/uuid';
import { applyToList, type ListEdit, type RowOverlay } from '../offline';

type Row = { id: string | number; done?: boolean };

export type CompletionOptions<R extends Row> = {
  client: Client | null;
  overlay: RowOverlay<R>;
  /** Reads the list again from its first page. */
  refresh: () => void;
  endpoint: EndpointName;
  /** The endpoint's path parameter that names the row. */
  param: string;
  /** Told the server's message, or the fallback, or the failure's sentence. */
  notify: (text: string) => void;
  doneText: string;
  failedText: string;
};

const detailOf = (error: unknown): string | null => {
  const detail = (error as { detail?: unknown } | null)?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : null;
};

/**
 * Marks one row done at once and tells the server; a refusal puts the row back as it was. One
 * completion runs at a time. After a success the list is read again, whose new rows retire the edit.
 */
export function useCompletion<R extends Row>(options: CompletionOptions<R>) {
  const [completing, setCompleting] = useState<string | number | null>(null);
  const running = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const complete = async (row: R) => {
    const { client, overlay, endpoint, param } = latest.current;
    if (running.current || client === null) return;
    running.current = true;
    setCompleting(row.id);
    let edit: ListEdit<R> | null = null;
    overlay.edit((shown) => {
      edit = applyToList<R>(shown, row.id, { done: true } as Partial<R>);
      return edit.list;
    });
    try {
      const answer = await client.request<{ message?: unknown }>(endpoint, {
        params: { [param]: row.id },
        idempotencyKey: uuid(),
      });
      const { notify, doneText, refresh } = latest.current;
      notify(typeof answer?.message === 'string' && answer.message !== '' ? answer.message : doneText);
      refresh();
    } catch (error) {
      const { notify, failedText, overlay: now } = latest.current;
      now.edit((shown) => (edit === null ? shown : (edit as ListEdit<R>).rollback(shown)));
      notify(detailOf(error) ?? failedText);
    } finally {
      running.current = false;
      setCompleting(null);
    }
  };

  return { completing, complete };
}
