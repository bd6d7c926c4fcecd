import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { GLYPHS } from '../ui/glyphs';

const Sparkles = GLYPHS.sparkles;

/** The root. The holders, navigator and screens take their places here as they are built. */
export function App() {
  const dark = useColorScheme() === 'dark';
  const paper = dark ? '#0d1117' : '#f2f4f7';
  const ink = dark ? '#e7edf3' : '#0f1722';
  const accent = dark ? '#4fc3b0' : '#0e7a6e';
  return (
    <SafeAreaProvider>
      <View style={[styles.screen, { backgroundColor: paper }]}>
        <Sparkles size={40} color={accent} strokeWidth={2} />
        <Text role="heading" style={[styles.title, { color: ink }]}>
          Orvane
        </Text>
      </View>
      <AlertHost />
      <StatusBar style={dark ? 'light' : 'dark'} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 28, fontWeight: '700', letterSpacing: 0.5 },
});
