import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { KEEPS_HIDDEN_SCREENS } from '../platform/coveredScreens';
import { layoutDirection } from '../platform/direction';
import { launchLink } from '../platform/launchLink';
import { pageOrigin } from '../platform/pageOrigin';
import { useI18n, useTheme } from '../prefs';
import { ConversationsScreen } from '../console/ConversationsScreen';
import { CustomerScreen } from '../customers/CustomerScreen';
import { PUSHED, ROUTES, type RootStackParamList } from '../navigation/routes';
import { Settings } from '../settings';
import { FollowUpsScreen } from '../work/FollowUpsScreen';
import { NotificationsScreen } from '../work/NotificationsScreen';
import { TaskScreen } from '../work/TaskScreen';
import { headerBack } from './BackButton';
import { overTabs } from './coveredTabs';
import { linkingFor } from './links';
import { navigationThemeFor } from './navigationTheme';
import { drawnAfterPaint } from './drawnAfterPaint';
import { documentTitleOf, SCREEN_KINDS } from './screenKinds';
import { guarded } from './ScreenBoundary';
import { TabShell } from './TabShell';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each pushed route's screen, each in its own error boundary, its body drawn in the frame after the
// tap that opened it.
const PUSHED_SCREENS = {
  Settings: guarded(drawnAfterPaint(Settings)),
  Customer: guarded(drawnAfterPaint(CustomerScreen)),
  Task: guarded(drawnAfterPaint(TaskScreen)),
  FollowUps: guarded(drawnAfterPaint(FollowUpsScreen)),
  Notifications: guarded(drawnAfterPaint(NotificationsScreen)),
  Conversations: guarded(drawnAfterPaint(ConversationsScreen)),
} as const;
const GuardedTabShell = guarded(TabShell);

/**
 * Everything behind Connect: the navigation container with its links, the tabs and the screens
 * pushed over them. It mounts once a key is held, so its links open where the address points.
 */
export function SignedInNavigator() {
  const palette = useTheme();
  const { t } = useI18n();
  const theme = useMemo(() => navigationThemeFor(palette), [palette]);
  const linking = useMemo(() => linkingFor(pageOrigin(), launchLink), []);
  // The page's title names the kind of screen: a customer's name or a task's title would stay in the
  // browser's history after sign-out.
  const documentTitle = useMemo(
    () => ({
      formatter: (_options: unknown, route: { name: string } | undefined) => t(documentTitleOf(route?.name)),
    }),
    [t],
  );

  // The navigator reads the device's direction, which a browser never reports; the back arrow and the
  // slides follow the app's own.
  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      direction={layoutDirection.isRTL() ? 'rtl' : 'ltr'}
    >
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
        <Stack.Screen name={ROUTES.tabs} component={GuardedTabShell} options={{ headerShown: false }} />
        {PUSHED.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={PUSHED_SCREENS[name] as React.ComponentType}
            options={({ navigation, route }) => ({
              title: t(SCREEN_KINDS[name]),
              ...overTabs(navigation.getState(), route.key, KEEPS_HIDDEN_SCREENS),
            })}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
