import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
import { Button } from '../ui/controls';
import { TYPE } from '../ui/controls/type';

/** What a screen that failed to draw shows instead: a way to try again and, where there is one, back. */
function ScreenFailed({ resetErrorBoundary }: FallbackProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const navigation = useNavigation();
  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]}>
      <Text role="alert" style={[TYPE.title, styles.centred, { color: palette.ink }]}>
        {t('This screen could not be shown.')}
      </Text>
      <View style={styles.actions}>
        <Button label={t('Try again')} onPress={resetErrorBoundary} />
        {navigation.canGoBack() ? (
          <Button label={t('Back')} kind="secondary" onPress={() => navigation.goBack()} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The screen inside its own error boundary, so one value it cannot draw leaves the tab bar and every
 * other screen working. Nothing of the failure is logged: it may carry what the server sent. A new
 * visit with other parameters draws the screen afresh.
 */
export function guarded<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function Guarded(props: Props) {
    const route = useRoute();
    return (
      <ErrorBoundary FallbackComponent={ScreenFailed} resetKeys={[route.key, route.params]}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
