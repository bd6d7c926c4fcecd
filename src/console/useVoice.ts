// The voice session: its start and stop with the gateway, its clock, and the action it asks about.
import { useEffect, useRef, type Dispatch } from 'react';

import type { Client } from '../api/client';
import { detailOf } from '../api/serverData';
import { isRecord, recordIdFrom } from '../session/ids';
import type { SessionScope } from '../session/SessionProvider';
import type { Decision } from './ActionCard';
import type { ConsoleServices } from './consoleServices';
import type { ConsoleAction, VoiceState } from './consoleState';
import { scopeName } from './useThreadOpening';

const VOICE_OFFER = 'v=0 voice-session';
const TICK_MS = 1000;
const ignore = () => undefined;

/**
 * A number becomes text, so 42 and '42' name the same session. An answer that is no record, or
 * whose session_id is neither text nor number, gives null, which start treats as a failed
 * connection.
 */
const sessionIdOf = (answer: unknown) => {
  const id = isRecord(answer) ? answer.session_id : null;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

type Options = {
  voice: VoiceState;
  thread: number | null;
  dispatch: Dispatch<ConsoleAction>;
  client: Client | null;
  scope: SessionScope | null;
  services: ConsoleServices;
  t: (text: string) => string;
};

export function useVoice({ voice, thread, dispatch, client, scope, services, t }: Options) {
  // Raised by each start and each end, so a start can tell whether it is still current. Example: a
  // start takes 1, a stop raises it to 2, and the answer to 1 is then seen as stale.
  const attempt = useRef(0);
  // The client that opened the session. Finish and confirm go through it even if a later render
  // brings another client.
  const speaker = useRef<Client | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Copied after each render, so an end called from an older render's cleanup still sends the
  // current session and seconds.
  const now = useRef(voice);
  const tools = useRef(services);
  useEffect(() => {
    now.current = voice;
    tools.current = services;
  });

  function stopTimer() {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }

  /** Ends the session without a word: the timer stops, the server hears the seconds so far. */
  function end(haptic: boolean) {
    // Raised even when no session exists yet: this is what stops a start still waiting for its
    // answer.
    attempt.current += 1;
    stopTimer();
    if (haptic) tools.current.haptics.lightImpact();
    const { session, seconds } = now.current;
    // While connecting the session is null, so nothing is sent here; the waiting start finishes
    // its own session once the answer names it.
    if (session !== null) speaker.current?.voiceFinish(session, seconds, []).catch(ignore);
    speaker.current = null;
    dispatch({ type: 'voiceEnded' });
  }

  // Leaving the screen or the scope finishes a running session with its seconds.
  const scopeKey = scopeName(scope);
  // The effect does nothing on arrival; its cleanup runs on unmount or when the scope's name
  // changes. A new scope object with the same name leaves the session running.
  useEffect(
    () => () => end(false),
    // end reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scopeKey],
  );

  function start() {
    if (client === null) return;
    const mine = (attempt.current += 1);
    services.haptics.mediumImpact();
    dispatch({ type: 'voiceStarting' });
    client.voiceStart(VOICE_OFFER, null, thread).then(
      (answer) => {
        const session = sessionIdOf(answer);
        if (mine !== attempt.current) {
          // Stopped while the start was on its way: the session it made ends at once, unused.
          if (session !== null) client.voiceFinish(session, 0, []).catch(ignore);
          return;
        }
        if (session === null) {
          dispatch({ type: 'voiceEnded' });
          services.alert({ title: t('Voice could not connect'), message: t('Could not reach Halvex') });
          return;
        }
        const made = recordIdFrom(isRecord(answer) ? answer.conversation_id : null);
        if (made !== null) dispatch({ type: 'remembered', thread: made });
        speaker.current = client;
        dispatch({ type: 'voiceConnected', session });
        // Only one interval may run, or each second would be counted twice.
        stopTimer();
        timer.current = setInterval(() => dispatch({ type: 'voiceTick' }), TICK_MS);
      },
      (error: unknown) => {
        // A stale failure stays silent: its voiceEnded would otherwise close a newer attempt.
        if (mine !== attempt.current) return;
        dispatch({ type: 'voiceEnded' });
        services.alert({
          title: t('Voice could not connect'),
          message: detailOf(error) ?? t('Could not reach Halvex'),
        });
      },
    );
  }

  function confirm(decision: Decision) {
    const { session, action, busy } = voice;
    const gateway = speaker.current;
    // A decision needs a connected session, a pending action and no other decision on its way.
    if (session === null || action === null || busy || gateway === null) return;
    dispatch({ type: 'voiceBusy', busy: true });
    services.haptics.mediumImpact();
    gateway
      .voiceConfirm(session, String(action.id), decision)
      .then(
        () => dispatch({ type: 'voiceDecided', decision }),
        (error: unknown) => {
          const message = detailOf(error);
          // Without voiceDecided the action stays in the state, so it can be decided again once
          // busy is cleared.
          services.alert({ title: t('Could not confirm the action'), ...(message ? { message } : {}) });
        },
      )
      .finally(() => dispatch({ type: 'voiceBusy', busy: false }));
  }

  // Active is already true while connecting, so a second press then cancels the start instead of
  // making another.
  return { toggle: () => (voice.active ? end(true) : start()), confirm };
}
