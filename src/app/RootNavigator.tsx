import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';

import { layoutDirection } from '../platform/direction';
import { pageOrigin } from '../platform/pageOrigin';
import { useI18n, useTheme } from '../prefs';
import { ConnectScreen } from '../session/ConnectScreen';
import { useSession } from '../session';
import { headerBack } from './BackButton';
import { laterScreen, preloadLaterScreens } from './laterScreens';
import { linkingFor } from './links';
import { navigationThemeFor } from './navigationTheme';
import { PUSHED, ROUTES, type RootStackParamList } from '../navigation/routes';
import { guarded } from './ScreenBoundary';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();
const TabShell = guarded(laterScreen('TabShell'));
const Connect = guarded(ConnectScreen);

// Header titles of the pushed routes, in English; the navigator translates them.
const PUSHED_TITLES = {
  Settings: 'Settings',
  Customer: 'Customer',
  Task: 'Task',
  FollowUps: 'Follow-ups',
  Notifications: 'My messages',
  Conversations: 'Threads',
} as const;

// Each pushed route's screen, each in its own error boundary.
const PUSHED_SCREENS = {
  Settings: guarded(laterScreen('Settings')),
  Customer: guarded(laterScreen('CustomerScreen')),
  Task: guarded(laterScreen('TaskScreen')),
  FollowUps: guarded(laterScreen('FollowUpsScreen')),
  Notifications: guarded(laterScreen('NotificationsScreen')),
  Conversations: guarded(laterScreen('ConversationsScreen')),
} as const;

export function RootNavigator() {
  const palette = useTheme();
  const { t } = useI18n();
  const { ready, credentials } = useSession();
  const theme = useMemo(() => navigationThemeFor(palette), [palette]);
  const linking = useMemo(() => linkingFor(pageOrigin()), []);
  useEffect(() => {
    if (ready) preloadLaterScreens();
  }, [ready]);

  if (!ready) return <Splash />;

  // The navigator reads the device's direction, which a browser never reports; the back arrow and the
  // slides follow the app's own.
  return (
    <NavigationContainer theme={theme} linking={linking} direction={layoutDirection.isRTL() ? 'rtl' : 'ltr'}>
      <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
      <Stack.Navigator
        screenOptions={{
          headerStyle: { backgroundColor: palette.surface },
          headerTintColor: palette.ink,
          headerTitleStyle: { color: palette.ink },
          headerShadowVisible: false,
          headerBackButtonDisplayMode: 'minimal',
          headerLeft: headerBack,
          contentStyle: { backgroundColor: palette.paper },
        }}
      >
        {credentials ? (
          <>
            <Stack.Screen name={ROUTES.tabs} component={TabShell} options={{ headerShown: false }} />
            {PUSHED.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={PUSHED_SCREENS[name] as React.ComponentType}
                options={{ title: t(PUSHED_TITLES[name]) }}
              />
            ))}
          </>
        ) : (
          <Stack.Screen name={ROUTES.connect} component={Connect} options={{ headerShown: false }} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
