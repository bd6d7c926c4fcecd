import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../board/HomeScreen';
import { ConsoleScreen } from '../console/Console';
import { OfflineBanner } from '../offline/OfflineBanner';
import { COVERED_STYLE } from '../platform/coveredScreens';
import { useMe } from '../session';
import { useI18n, useTheme } from '../prefs';
import { Badge, Icon, IconButton, spaceClicks } from '../ui/controls';
import { arrowFocus } from '../ui/controls/arrowFocus';
import { badgeLabel } from '../ui/text';
import { sides } from '../ui/sides';
import type { GlyphName } from '../ui/glyphs';
import { CustomersScreen } from '../customers/CustomersScreen';
import { TasksScreen } from '../work/TasksScreen';
import { UnreadWatcher } from '../work/UnreadWatcher';
import { useUnread } from '../work/unreadCounter';
import { ROUTES, TABS, type RootStackParamList, type TabName, type TabParamList } from '../navigation/routes';
import { inFront, type TabState } from './coveredTabs';
import { drawnAfterPaint } from './drawnAfterPaint';
import { guarded } from './ScreenBoundary';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * `title` is the English text handed to `t` at drawing time. With `header` false the tab has no
 * navigator header, and so neither bell nor gear.
 */
type TabFace = { title: string; icon: GlyphName; header: boolean };

/**
 * The Record type makes a tab name without a face a compile error; the screens below are held to
 * the same rule.
 */
const TAB_FACES: Readonly<Record<TabName, TabFace>> = Object.freeze({
  Home: { title: 'Home', icon: 'layout-dashboard', header: true },
  Customers: { title: 'Customers', icon: 'users', header: true },
  Tasks: { title: 'Tasks', icon: 'clipboard-check', header: true },
  Console: { title: 'Console', icon: 'sparkles', header: false },
});

// Each tab's screen, each in its own error boundary. A tab's first visit draws its body in the frame
// after the tap; Home, the one shown first, is drawn at once.
const TAB_SCREENS: Readonly<Record<TabName, React.ComponentType<any>>> = {
  Home: guarded(HomeScreen),
  Customers: guarded(drawnAfterPaint(CustomersScreen)),
  Tasks: guarded(drawnAfterPaint(TasksScreen)),
  Console: guarded(drawnAfterPaint(ConsoleScreen)),
};

// Space picks the focused tab and the arrows move between the tabs, as in any tab list.
const space = spaceClicks('tab');
const arrows = arrowFocus('tab');
const TAB_KEYS = {
  // A View takes one onKeyDown, so both handlers are called from it, and a key pressed on a
  // focused tab bubbles up to here. Either handler may be absent, hence the optional calls.
  onKeyDown: (event: Parameters<NonNullable<typeof arrows.onKeyDown>>[0]) => {
    space.onKeyDown?.(event);
    arrows.onKeyDown?.(event);
  },
};

/**
 * The banner comes before the bar in the same column, so when it shows it takes room above the
 * tabs instead of covering them.
 */
function TabBar(props: BottomTabBarProps) {
  return (
    <View {...TAB_KEYS}>
      <OfflineBanner />
      <BottomTabBar {...props} />
    </View>
  );
}

/** The bell with its unread badge and the gear, at the end of the tab header. */
function HeaderButtons() {
  const palette = useTheme();
  const { t } = useI18n();
  const count = useUnread();
  // Typed for the root stack, not the tabs: both buttons open routes pushed over the tabs, and a
  // navigate call the tab navigator does not know passes up to its parent.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The label carries the number for screen readers: a count of 3 fills `:count` with 3, and zero
  // drops that part.
  const bellLabel = count > 0 ? t('My messages, :count unread', { count }) : t('My messages');
  return (
    <View style={styles.headerButtons}>
      <View>
        <IconButton
          name="bell"
          label={bellLabel}
          color={palette.muted}
          onPress={() => navigation.navigate(ROUTES.notifications)}
        />
        <Badge count={count} style={styles.bellBadge} />
      </View>
      <IconButton
        name="settings"
        label={t('Settings')}
        color={palette.muted}
        onPress={() => navigation.navigate(ROUTES.settings)}
      />
    </View>
  );
}

/**
 * Its children, kept laid out but not shown while a screen is pushed over the tabs. Only this wrapper
 * draws again when the tabs are covered or shown; the tabs themselves do not.
 */
function HiddenWhileCovered({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  return <View style={[styles.fill, covered ? COVERED_STYLE : null]}>{children}</View>;
}

function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

/**
 * The hooks live in HeaderButtons, a component of its own, because the navigator calls this as a
 * plain function. At module level it also keeps one identity across renders of TabShell.
 */
function renderHeaderButtons() {
  return <HeaderButtons />;
}

/**
 * The options every tab shares. Only a tab coming to the front or leaving it gets new ones: new
 * options draw a tab's header again, hidden tabs included.
 */
function useScreenOptions() {
  const palette = useTheme();
  const shared = useMemo(() => {
    const scene = { backgroundColor: palette.paper };
    return {
      options: {
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.muted,
        tabBarStyle: { backgroundColor: palette.surface, borderTopColor: palette.line },
        // A 10 px label needs a 14 px line in Firefox (13 in WebKit); left to "normal" it is squeezed
        // under the icon's box and cut. The icon's box gives up what the line takes.
        tabBarLabelStyle: { lineHeight: 14 },
        tabBarIconStyle: { height: 24 },
        tabBarHideOnKeyboard: true,
        headerStyle: { backgroundColor: palette.surface },
        headerTitleStyle: { color: palette.ink },
        headerTintColor: palette.ink,
        headerShadowVisible: false,
        headerRight: renderHeaderButtons,
      },
      inFront: [scene],
      behind: [scene, COVERED_STYLE],
    };
  }, [palette]);
  return useCallback(
    ({ navigation, route }: { navigation: { getState(): TabState }; route: { key: string } }) => ({
      ...shared.options,
      sceneStyle: inFront(navigation.getState(), route.key) ? shared.inFront : shared.behind,
    }),
    [shared],
  );
}

export function TabShell() {
  const palette = useTheme();
  const { t } = useI18n();
  const count = useUnread();
  const homeBadge = badgeLabel(count);
  const { features } = useMe();
  const screenOptions = useScreenOptions();
  return (
    <HiddenWhileCovered>
      <UnreadWatcher />
      <Tab.Navigator
        tabBar={renderTabBar}
        screenOptions={screenOptions}
      >
        {TABS.map((name) => {
          const face = TAB_FACES[name];
          // Without the tasks feature the tab holds the follow-ups alone, and is named for them.
          const title = name === ROUTES.tasks && features.tasks === false ? 'Follow-ups' : face.title;
          return (
            <Tab.Screen
              key={name}
              name={name}
              component={TAB_SCREENS[name]}
              options={{
                title: t(title),
                headerShown: face.header,
                tabBarIcon: ({ color, size }) => <Icon name={face.icon} color={color} size={size} />,
                ...(name === ROUTES.home && homeBadge
                  ? {
                      // Named as a counted pill is, "Home 5"; read from the bar it would be "5Home".
                      tabBarAccessibilityLabel: `${t(title)} ${homeBadge}`,
                      tabBarBadge: homeBadge,
                      tabBarBadgeStyle: {
                        backgroundColor: palette.danger,
                        color: palette.onDanger,
                        fontSize: 10,
                      },
                    }
                  : {}),
              }}
            />
          );
        })}
      </Tab.Navigator>
    </HiddenWhileCovered>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerButtons: { flexDirection: 'row', alignItems: 'center', ...sides({ marginEnd: 8 }) },
  // The count is drawn over the bell; a touch on it is the bell's.
  bellBadge: { position: 'absolute', top: 4, ...sides({ end: 4 }), pointerEvents: 'none' },
});
