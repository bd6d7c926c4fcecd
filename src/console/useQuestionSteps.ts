// Carries out the step the question is on (its post, its stream, a pause, a read of its thread)
// and reports back to the machine. Nothing here decides what comes next.
import { useEffect, useRef, type Dispatch } from 'react';

import type { Client } from '../api/client';
import { writeOnce } from '../offline/writeOnce';
import type { Credentials } from '../session/credentials';
import { isRecord, recordIdFrom } from '../session/ids';
import type { SessionScope } from '../session/SessionProvider';
import type { ConsoleServices } from './consoleServices';
import type { ConsoleAction } from './consoleState';
import { postFailureOf } from './postFailure';
import type { Question } from './questionMachine';

/** A stream with no byte for this long is taken for dead: a half-open connection never ends. */
export const QUIET_MS = 45_000;

export type StepTools = {
  client: Client | null;
  credentials: Pick<Credentials, 'token' | 'businessId'> | null;
  scope: SessionScope | null;
  locale: string;
  services: ConsoleServices;
  signOut: () => unknown;
  /** Writes the console's draft at once. */
  saveDraft: () => Promise<void>;
  t: (text: string) => string;
};

export function useQuestionSteps(
  question: Question | null,
  dispatch: Dispatch<ConsoleAction>,
  tools: StepTools,
) {
  // The latest of everything: a change of language brings a new client for later requests, and
  // must not cut what is under way.
  const latest = useRef(tools);
  useEffect(() => {
    latest.current = tools;
  });
  const id = question?.id ?? null;
  const run = question?.run ?? 0;
  useEffect(() => {
    if (question === null) return undefined;
    const { client, credentials, services, locale, saveDraft, t } = latest.current;
    if (client === null || credentials === null) return undefined;
    const ids = { question: question.id, run: question.run };
    const { step, thread } = question;
    switch (step.do) {
      case 'post':
        void writeOnce(
          {
            what: 'question',
            // Written before the post leaves (the store takes it at once), so a reload finds its key.
            key: () => {
              void saveDraft();
              return question.pending.key;
            },
            send: async (key) => {
              const answer = await client.send(question.text, question.thread, key);
              const made = recordIdFrom(isRecord(answer) ? answer.conversation_id : null);
              if (made === null) throw new Error('no_conversation');
              const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
              return { thread: made, messageId: recordIdFrom(data.message_id) };
            },
          },
          { t },
        ).then((outcome) =>
          dispatch(
            outcome.ok
              ? { type: 'posted', question: ids.question, ...outcome.answer }
              : { type: 'postFailed', question: ids.question, failure: postFailureOf(outcome) },
          ),
        );
        return undefined;
      case 'stream': {
        if (thread === null) return undefined;
        return services.streamEvents({
          url: client.streamUrl(thread),
          token: credentials.token,
          businessId: credentials.businessId,
          locale,
          quietMs: QUIET_MS,
          onUnauthorized: () => void latest.current.signOut(),
          onEvent: (kind, payload) => {
            if (kind === 'tool_end') services.haptics.selection();
            if (kind === 'message') services.haptics.success();
            dispatch({ type: 'streamEvent', ...ids, kind, payload });
          },
          onDone: () => dispatch({ type: 'streamEnded', ...ids }),
          onError: () => dispatch({ type: 'streamCut', ...ids }),
        });
      }
      case 'pause':
        return services.later(step.ms, () => dispatch({ type: 'waited', ...ids }));
      case 'read':
        if (thread === null) return undefined;
        client.conversation(thread).then(
          (read) => dispatch({ type: 'threadRead', ...ids, thread: read }),
          () => dispatch({ type: 'readFailed', ...ids }),
        );
        return undefined;
    }
    // Each run is one step: only a new question or a new run is something new to do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, run]);
}
