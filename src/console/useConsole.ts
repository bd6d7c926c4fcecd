// The console screen's model: the machine's state, and the hooks that carry out what it decides
// (the question's steps, the thread's opening, the voice session, the stored draft).
import { useEffect, useMemo, useReducer, useState } from 'react';

import { pendingFor, submissionText } from '../offline/pendingWrite';
import { useResource } from '../offline/useResource';
import { useI18n } from '../prefs';
import { isRecord } from '../session/ids';
import { canWriteWith } from '../session/profile';
import { useMe } from '../session/useMe';
import { useSession } from '../session/SessionProvider';
import { trimSpace } from '../ui/text';
import { useNotice } from '../ui/useNotice';
import { CONSOLE_SERVICES, type ConsoleServices } from './consoleServices';
import { consoleReducer, INITIAL_CONSOLE, type LockedService } from './consoleState';
import { exportFileName, exportText } from './exportThread';
import { useQuestionBox } from './useQuestionBox';
import { useQuestionSteps } from './useQuestionSteps';
import { useThreadOpening, type ConsoleRequest } from './useThreadOpening';
import { useVoice } from './useVoice';

export type { ConsoleRequest } from './useThreadOpening';
export { QUIET_MS } from './useQuestionSteps';

export type ConsoleOptions = {
  request?: ConsoleRequest;
  /** Told once a request has been taken, so the route can let go of it. */
  onRequestTaken?: () => void;
  services?: ConsoleServices;
};

export function useConsole({ request, onRequestTaken, services = CONSOLE_SERVICES }: ConsoleOptions = {}) {
  const { client, credentials, scope, signOut } = useSession();
  const { t, locale } = useI18n();
  const reducer = useMemo(() => consoleReducer(t), [t]);
  const [state, dispatch] = useReducer(reducer, INITIAL_CONSOLE);
  const box = useQuestionBox({ state, dispatch, scope, store: services.drafts });
  const newThread = useThreadOpening({ state, dispatch, client, scope, services, request, onRequestTaken });
  useQuestionSteps(state.question, dispatch, {
    client,
    credentials,
    scope,
    locale,
    services,
    signOut,
    saveDraft: box.saveNow,
    t,
  });
  const voice = useVoice({ voice: state.voice, thread: state.thread, dispatch, client, scope, services, t });
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => services.watchReduceMotion(setReduceMotion), [services]);
  const me = useMe();
  const servicesRead = useResource<{ locked?: unknown }>('services');
  const [notice, showNotice] = useNotice();

  function send() {
    const text = trimSpace(state.draft);
    // Until the stored draft is read, a send could leave without the key stored with it.
    if (text === '' || state.sending || !box.loaded || client === null || credentials === null) return;
    const submission = submissionText('send', {
      text,
      thread: state.thread,
      business: scope?.businessId ?? null,
    });
    dispatch({ type: 'asked', text, pending: pendingFor(state.held, submission), now: services.now() });
  }

  async function exportThread(how: 'copy' | 'share') {
    const text = exportText(state.messages, t);
    if (text === '') return;
    try {
      if (how === 'copy') {
        await services.copyText(text);
        showNotice(t('Copied'));
      } else {
        await services.shareTextFile({
          name: exportFileName(services.now()),
          text,
          mimeType: 'text/markdown',
          title: t('Share conversation'),
        });
      }
    } catch {
      // the clipboard, the file or the share sheet said no; there is nothing to add
    }
  }

  const fromServices = servicesRead.data?.locked;
  const locked: readonly LockedService[] =
    state.streamLocked ?? (Array.isArray(fromServices) ? fromServices.filter(isRecord) : []);
  const canAct = me.canWrite || canWriteWith({ write: me.key?.act });

  return {
    state,
    reduceMotion,
    locked,
    canAct,
    businessName: typeof me.business?.name === 'string' ? me.business.name : null,
    /** Something to copy or export: a message with a body. */
    canExport: state.messages.some((message) => message.body !== ''),
    /** Stop ends a question only once its stream has spoken. */
    canStop: state.question !== null && state.question.opened && !state.question.stopped,
    notice,
    setDraft: (text: string) => {
      dispatch({ type: 'draft', text });
      box.typed(text);
    },
    send,
    stop: () => dispatch({ type: 'stop' }),
    newThread,
    exportThread,
    toggleVoice: voice.toggle,
    confirmAction: voice.confirm,
    openPanel: () => {
      services.openPanelLink(credentials?.baseUrl, '/os');
    },
  };
}

export type ConsoleModel = ReturnType<typeof useConsole>;
