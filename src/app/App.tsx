import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { PreferencesProvider, useI18n, useTheme } from '../prefs';
import { SessionProvider } from '../session';
import { FocusRing } from '../ui/controls';
import { PassingNoticeHost } from '../ui/PassingNotice';
import { RootNavigator } from './RootNavigator';
import { BootSplash } from './Splash';

function ThemedAlertHost() {
  const { t, rtl } = useI18n();
  return <AlertHost colours={useTheme()} okText={t('OK')} rtl={rtl} />;
}

/** The root: safe area, then preferences, then the session, then the navigator. */
export function App() {
  return (
    <SafeAreaProvider>
      <PreferencesProvider fallback={<BootSplash />}>
        <SessionProvider>
          <RootNavigator />
        </SessionProvider>
        <PassingNoticeHost />
        <ThemedAlertHost />
        <FocusRing />
      </PreferencesProvider>
    </SafeAreaProvider>
  );
}
