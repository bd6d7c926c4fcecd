import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { CustomerScreen } from '../customers/CustomerScreen';
import { ConversationsScreen } from '../console/ConversationsScreen';
import { layoutDirection } from '../platform/direction';
import { pageOrigin } from '../platform/pageOrigin';
import { useI18n, useTheme } from '../prefs';
import { ConnectScreen } from '../session/ConnectScreen';
import { Settings } from '../settings';
import { useSession } from '../session';
import { FollowUpsScreen } from '../work/FollowUpsScreen';
import { NotificationsScreen } from '../work/NotificationsScreen';
import { TaskScreen } from '../work/TaskScreen';
import { linkingFor } from './links';
import { navigationThemeFor } from './navigationTheme';
import { PUSHED, ROUTES, type RootStackParamList } from './routes';
import { Splash } from './Splash';
import { TabShell } from './TabShell';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Header titles of the pushed routes, in English; the navigator translates them.
const PUSHED_TITLES = {
  Settings: 'Settings',
  Customer: 'Customer',
  Task: 'Task',
  FollowUps: 'Follow-ups',
  Notifications: 'My messages',
  Conversations: 'Threads',
} as const;

// Each pushed route's screen.
const PUSHED_SCREENS = {
  Settings,
  Customer: CustomerScreen,
  Task: TaskScreen,
  FollowUps: FollowUpsScreen,
  Notifications: NotificationsScreen,
  Conversations: ConversationsScreen,
} as const;

export function RootNavigator() {
  const palette = useTheme();
  const { t } = useI18n();
  const { ready, credentials } = useSession();
  const theme = useMemo(() => navigationThemeFor(palette), [palette]);
  const linking = useMemo(() => linkingFor(pageOrigin()), []);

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
          <Stack.Screen name={ROUTES.connect} component={ConnectScreen} options={{ headerShown: false }} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
