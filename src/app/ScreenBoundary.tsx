import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { ScreenFailed } from './ScreenFailed';

function RouteFailed({ resetErrorBoundary }: FallbackProps) {
  const navigation = useNavigation();
  return (
    <ScreenFailed
      onRetry={resetErrorBoundary}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
    />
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
      <ErrorBoundary FallbackComponent={RouteFailed} resetKeys={[route.key, route.params]}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
