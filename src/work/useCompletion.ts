import { useEffect, useRef } from 'react';

import type { Client } from '../api/client';
import type { EndpointName } from '../api/endpoints';
import { applyToList, type ListEdit, type RowOverlay } from '../offline';
import { timelineOf, type ChangeKind } from '../offline/changes';
import { useWrite } from '../offline/useWrite';
import { textOf } from '../ui/text';

type Row = { id: string | number; done?: boolean; customer?: { id?: unknown } | null };

export type CompletionOptions<R extends Row> = {
  client: Client | null;
  overlay: RowOverlay<R>;
  endpoint: EndpointName;
  /** The endpoint's path parameter that names the row. */
  param: string;
  /** What the list shows, told to every list of it once the server has the row done. */
  kind: ChangeKind;
  /** Told the server's message, or the fallback, or the failure's sentence. */
  notify: (text: string) => void;
  doneText: string;
  failedText: string;
};

/**
 * Marks one row done at once and tells the server; a refusal puts the row back as it was. One
 * completion runs at a time. Afterwards the lists of its kind read again (this one too), whose new
 * rows retire the edit.
 */
export function useCompletion<R extends Row>(options: CompletionOptions<R>) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const writer = useWrite({ notify: (text) => latest.current.notify(text) });

  const complete = async (row: R) => {
    const { client, endpoint, param, kind, doneText, failedText } = latest.current;
    if (client === null) return;
    await writer.run({
      what: textOf(row.id),
      show: () => {
        let edit: ListEdit<R> | null = null;
        latest.current.overlay.edit((shown) => {
          edit = applyToList<R>(shown, row.id, { done: true } as Partial<R>);
          return edit.list;
        });
        return () =>
          latest.current.overlay.edit((shown) =>
            edit === null ? shown : (edit as ListEdit<R>).rollback(shown),
          );
      },
      send: (key) => client.request(endpoint, { params: { [param]: row.id }, idempotencyKey: key }),
      changed: [{ kind, id: row.id, patch: { done: true } }, ...timelineOf(row.customer?.id)],
      doneText,
      failedText,
    });
  };

  /** The text of the id of the row being completed, or none. */
  return { completing: writer.busy, complete };
}
