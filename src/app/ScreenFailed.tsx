import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, useTheme } from '../prefs';
// The button from its own file: Connect's chunk carries no navigation and none of the other controls.
import { Button } from '../ui/controls/Button';
import { TYPE } from '../ui/controls/type';

type ScreenFailedProps = { onRetry: () => void; onBack?: (() => void) | null };

/** A whole screen that says what failed, with the ways on from there. */
export function FailedPanel({ message, children }: { message: string; children: ReactNode }) {
  const palette = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: palette.paper }]}>
      <Text role="alert" style={[TYPE.title, styles.centred, { color: palette.ink }]}>
        {message}
      </Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/** What a screen that failed to draw shows instead: a way to try again and, where there is one, back. */
export function ScreenFailed({ onRetry, onBack = null }: ScreenFailedProps) {
  const { t } = useI18n();
  return (
    <FailedPanel message={t('This screen could not be shown.')}>
      <Button label={t('Try again')} onPress={onRetry} />
      {onBack ? <Button label={t('Back')} kind="secondary" onPress={onBack} /> : null}
    </FailedPanel>
  );
}

/**
 * A screen outside the navigator (Connect) in a boundary of its own: nothing to go back to, only
 * Try again. Nothing of the failure is logged: it may carry what was typed.
 */
export function OwnBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallbackRender={({ resetErrorBoundary }) => <ScreenFailed onRetry={resetErrorBoundary} />}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
