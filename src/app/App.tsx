import { useCallback } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { boardsCarried } from '../board/boardKey';
import { drafts } from '../offline/drafts';
import { lastThread } from '../console/lastThread';
import { AlertHost } from '../platform/alert';
import { keyValueStore } from '../platform/keyValueStore';
import { PreferencesProvider, useI18n, useTheme } from '../prefs';
import { SessionProvider } from '../session';
// Each control from its own file: the controls' index would bring the sheet and its animation code
// into the first chunk, which Connect does not use.
import { FocusRing } from '../ui/controls/FocusRing';
import { passingNotice, PassingNoticeHost } from '../ui/PassingNotice';
import { unread } from '../work/unreadCounter';
import { RootNavigator } from './RootNavigator';
import { BootSplash } from './Splash';

// Nothing of one person reaches the next: their drafts and last threads go with them (boards are
// tied to the key and stay), and the unread count of their messages is not shown to anyone else.
const PERSONAL_STORES = [drafts, lastThread, boardsCarried(keyValueStore)];
const PERSONAL_STATE = [unread];

const BUSINESS_DROPPED =
  'This key no longer works in that business, so Orvane is back in the business the server works in.';

/** The session, which says in the app's language when it had to leave a business. */
function Session({ children }: { children: React.ReactNode }) {
  const { t } = useI18n();
  const tell = useCallback(() => passingNotice.show(t(BUSINESS_DROPPED)), [t]);
  return (
    <SessionProvider personalStores={PERSONAL_STORES} personalState={PERSONAL_STATE} onBusinessDropped={tell}>
      {children}
    </SessionProvider>
  );
}

function ThemedAlertHost() {
  const { t, rtl } = useI18n();
  return <AlertHost colours={useTheme()} okText={t('OK')} rtl={rtl} />;
}

/** The root: safe area, then preferences, then the session, then the navigator. */
export function App() {
  return (
    <SafeAreaProvider>
      <PreferencesProvider fallback={<BootSplash />}>
        <Session>
          <RootNavigator />
        </Session>
        <PassingNoticeHost />
        <ThemedAlertHost />
        <FocusRing />
      </PreferencesProvider>
    </SafeAreaProvider>
  );
}
