import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colorSchemeSource } from '../platform/colorScheme';
import { paletteFor, schemeFor, useTheme, type Palette } from '../prefs';

function SplashScreen({ palette }: { palette: Palette }) {
  return (
    <View style={[styles.screen, { backgroundColor: palette.paper }]}>
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

/** Before the preferences are read: coloured by the phone's own light or dark setting. */
export function BootSplash() {
  return <SplashScreen palette={paletteFor(schemeFor('system', colorSchemeSource.current()))} />;
}

/** While the session reads its credentials: coloured by the user's appearance choice. */
export function Splash() {
  return <SplashScreen palette={useTheme()} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
