import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { PreferencesProvider, useTheme } from '../prefs';
import { SessionProvider } from '../session';
// Each control from its own file: the controls' index would bring the sheet and its animation code
// into the first chunk, which Connect does not use.
import { FocusRing } from '../ui/controls/FocusRing';
import { RootNavigator } from './RootNavigator';
import { BootSplash } from './Splash';

function ThemedAlertHost() {
  return <AlertHost colours={useTheme()} />;
}

/** The root: safe area, then preferences, then the session, then the navigator. */
export function App() {
  return (
    <SafeAreaProvider>
      <PreferencesProvider fallback={<BootSplash />}>
        <SessionProvider>
          <RootNavigator />
        </SessionProvider>
        <ThemedAlertHost />
        <FocusRing />
      </PreferencesProvider>
    </SafeAreaProvider>
  );
}
