/*
 * Lays out the assistant's chat and connects it to navigation. The screen wrapper reads the
 * route's params and passes them down as a request, and useConsole turns that into one model
 * holding the state and the handlers. The chat hands pieces of this model to the top bar, message
 * list, status strips and composer, and their events go back to the model's functions. Apart from
 * the measured height of the top bar, the layout keeps no state of its own.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text } from 'react-native';

import { ROUTES, type RootStackParamList, type TabParamList } from '../navigation/routes';
import { useI18n, useTheme } from '../prefs';
import { UNSURE } from '../offline/sentenceFor';
import { LiveRegion } from '../ui/controls';
import { TYPE } from '../ui/controls/type';
import { Composer } from './Composer';
import type { ConsoleServices } from './consoleServices';
import { LockedRow, ThinkingLine, VoiceBar } from './ConsoleStrips';
import { ConsoleTopBar } from './ConsoleTopBar';
import { MessageList } from './MessageList';
import { useConsole, type ConsoleRequest } from './useConsole';
import { ScreenWidth } from '../ui/ScreenWidth';

export type ConsoleProps = {
  /**
   * Handed on to useConsole unchanged, as are onRequestTaken and services; nothing in this
   * component reads them.
   */
  request?: ConsoleRequest;
  onRequestTaken?: () => void;
  onThreads: () => void;
  onSettings: () => void;
  services?: ConsoleServices;
};

/** The assistant's chat: the thread, what the assistant is doing, and the composer. */
export function Console({ request, onRequestTaken, onThreads, onSettings, services }: ConsoleProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const model = useConsole({ request, onRequestTaken, services });
  const { state } = model;
  // The message list's top inset. 56 serves only until the top bar's first layout event, then the
  // measured height replaces it, and again whenever the bar changes height.
  const [barHeight, setBarHeight] = useState(56);
  // The strips between list and composer come and go independently, so several can show together.
  // LiveRegion stays mounted even without a notice; only the text inside it is conditional. The
  // thinking line tests against null, so a step of 0 still shows it.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { backgroundColor: palette.paper }]}
    >
      <ConsoleTopBar
        businessName={model.businessName}
        onThreads={onThreads}
        onNewThread={model.newThread}
        onCopy={() => void model.exportThread('copy')}
        onExport={() => void model.exportThread('share')}
        canExport={model.canExport}
        onSettings={onSettings}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      />
      <MessageList
        messages={state.messages}
        actions={state.actions}
        canAct={model.canAct}
        reduceMotion={model.reduceMotion}
        onOpenPanel={model.openPanel}
        topInset={barHeight}
      />
      <LiveRegion announcement={model.notice}>
        {model.notice ? (
          <Text style={[TYPE.small, styles.notice, { color: palette.accent }]}>{model.notice}</Text>
        ) : null}
      </LiveRegion>
      {state.unsure ? (
        <Text style={[TYPE.small, styles.notice, { color: palette.pending }]}>{t(UNSURE)}</Text>
      ) : null}
      {state.thinking !== null ? (
        <ThinkingLine step={state.thinking} reduceMotion={model.reduceMotion} />
      ) : null}
      {model.locked.length > 0 ? <LockedRow services={model.locked} /> : null}
      {state.voice.active ? (
        <VoiceBar voice={state.voice} canAct={model.canAct} onDecide={model.confirmAction} />
      ) : null}
      <Composer
        draft={state.draft}
        sending={state.sending}
        canStop={model.canStop}
        voiceActive={state.voice.active}
        onDraft={model.setDraft}
        onSend={model.send}
        onStop={model.stop}
        onVoice={model.toggleVoice}
      />
    </KeyboardAvoidingView>
  );
}

/** The Console tab: the route's request in, the pushed screens out. */
export function ConsoleScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList & TabParamList>>();
  const route = useRoute<RouteProp<TabParamList, 'Console'>>();
  // setParams merges into the existing params, so both fields are set to undefined explicitly;
  // leaving one out would keep its old value on the route and in the next request.
  return (
    <ScreenWidth>
      <Console
        request={route.params}
        onRequestTaken={() => navigation.setParams({ conversationId: undefined, at: undefined })}
        onThreads={() => navigation.navigate(ROUTES.conversations)}
        onSettings={() => navigation.navigate(ROUTES.settings)}
      />
    </ScreenWidth>
  );
}

/**
 * The notice style serves both the model's notice and the unsure line, so a change here moves
 * both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingVertical: 6 },
});
