import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { returnToStartAddress } from '../platform/pageAddress';
import { useTheme } from '../prefs';
import { ConnectScreen } from '../session/ConnectScreen';
import { useSession } from '../session';
import { laterScreen, preloadLaterScreens } from './laterScreens';
import { OwnBoundary } from './ScreenFailed';
import { Splash } from './Splash';

// The navigators and every signed-in screen; on the web they come in a chunk of their own, so
// Connect needs none of the navigation code. Signed out, it is fetched once the person starts on
// the form (a field focused, a tap), while the key is typed; signed in, at once.
const SignedInNavigator = laterScreen('SignedInNavigator');

export function RootNavigator() {
  const { ready, credentials } = useSession();
  const signedIn = credentials !== null;
  useEffect(() => {
    if (ready && signedIn) preloadLaterScreens();
  }, [ready, signedIn]);

  if (!ready) return <Splash />;
  return credentials ? <SignedInNavigator /> : <SignedOut />;
}

/** Connect, the one screen without a key; no link gets past it. */
function SignedOut() {
  const palette = useTheme();
  useLayoutEffect(returnToStartAddress, []);
  return (
    <View
      style={[styles.screen, { backgroundColor: palette.paper }]}
      onFocus={preloadLaterScreens}
      onPointerDown={preloadLaterScreens}
    >
      <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
      <OwnBoundary>
        <ConnectScreen />
      </OwnBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
