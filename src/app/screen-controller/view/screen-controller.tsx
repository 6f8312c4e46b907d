import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useColorScheme, type ViewProps } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import DashboardIcon from '../../../../assets/icons/dashboard-icon.svg';
import { Dashboard } from '@/app/dashboard/view/dashboard';
import { handleNotificationOpen } from '@/app/screen-controller/notification-open-handler';
import {
  kPatternsTab,
  kSettingsTab,
  kSignalsTab,
  kStatisticsTab,
} from '@/app/screen-controller/view/tab-screens';
import { Colors, color, fontFamily } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { errorText, log } from '@/utils/log';
import { AppIcon, type AppIconName } from '@/widgets/app-icon';
import { preloadInstrumentIcons } from '@/widgets/instrument-icon';

export const kTabBarHeight = 50;
export const kTabIconSize = 30;
const kTabIconSlot = 24;

interface TabEntry {
  /** Navigator screen name. */
  name: string;
  labelKey: string;
  icon: (tint: string, size: number) => ReactNode;
  screen: ComponentType;
}

function glyph(name: AppIconName) {
  return function TabGlyph(tint: string, size: number) {
    return <AppIcon name={name} size={size * 0.6} color={tint} />;
  };
}

function dashboardIcon(tint: string, size: number) {
  return <DashboardIcon width={size * 0.55} height={size * 0.55} color={tint} fill={tint} />;
}

// The first tab comes with the main screen; the others load when first opened (or preloaded).
/**
 * Logs when a tab's screen is first built; it is kept from then on. While another tab shows, the browser
 * leaves its controls out of the Tab order too (`inert`), not only out of what screen readers read.
 */
function builtOnce(index: number, Screen: ComponentType): ComponentType {
  return function TabScreen() {
    const shown = useIsFocused();
    const page = useRef<View>(null);
    useEffect(() => log(`build tab: ${index}`), []);
    useEffect(() => {
      if (Platform.OS !== 'web') return;
      (page.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !shown);
    }, [shown]);
    return (
      <View ref={page} style={styles.page}>
        <Screen />
      </View>
    );
  };
}

// react-native-web draws the navigation role as a nav landmark.
const kTabBarLandmark = { role: 'navigation' } as ViewProps;

/** The five tabs in bar order; their screens are made once and reused. */
export const kTabs: readonly TabEntry[] = [
  {
    name: 'Dashboard',
    labelKey: 'bottom_bar.dashboard',
    icon: dashboardIcon,
    screen: Dashboard,
  },
  {
    name: 'Signals',
    labelKey: 'bottom_bar.signals',
    icon: glyph('signals'),
    screen: kSignalsTab,
  },
  {
    name: 'Patterns',
    labelKey: 'bottom_bar.patterns',
    icon: glyph('patterns'),
    screen: kPatternsTab,
  },
  {
    name: 'InstrumentStatistics',
    labelKey: 'bottom_bar.statistics',
    icon: glyph('statistics'),
    screen: kStatisticsTab,
  },
  {
    name: 'Settings',
    labelKey: 'bottom_bar.settings',
    icon: glyph('settings'),
    screen: kSettingsTab,
  },
].map((tab, index) => ({ ...tab, screen: builtOnce(index, tab.screen) }));

const Tabs = createBottomTabNavigator();

// The dashboard's rows draw instrument images; they load beside its first request.
void preloadInstrumentIcons();

/** The main screen: five bottom tabs, opening on the dashboard; tapped notifications open their details. */
export function ScreenController() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  const watching = useRef(false);
  const { open } = useNavigator();

  useEffect(() => {
    if (watching.current) return;
    watching.current = true;
    FirebaseMessagingHandler.instance
      .watchNotifications((data) => handleNotificationOpen(data, (route, args) => void open(route, args)))
      .catch((e: unknown) => log(`error watching notifications: ${errorText(e)}`));
  }, [open]);

  return (
    <View style={styles.screen}>
      <Tabs.Navigator
        initialRouteName={kTabs[0].name}
        tabBar={(props) => (
          <View {...kTabBarLandmark}>
            <BottomTabBar {...props} />
          </View>
        )}
        screenOptions={{
          headerShown: false,
          lazy: true,
          tabBarActiveTintColor: color(Colors.accentStrong),
          tabBarInactiveTintColor: color(Colors.text),
          // The glyphs are drawn from the 30-unit icon size; the slot is kept lower so the label fits the bar.
          tabBarIconSize: kTabIconSlot,
          tabBarLabelStyle: { fontFamily: fontFamily(500), fontSize: 10, marginTop: 0 },
          tabBarStyle: {
            backgroundColor: color(Colors.surface),
            height: kTabBarHeight + insets.bottom,
            paddingTop: 0,
            paddingBottom: insets.bottom,
            borderTopWidth: StyleSheet.hairlineWidth,
            borderTopColor: color(Colors.shade, dark ? 0.16 : 0.3),
          },
          sceneStyle: { backgroundColor: color(Colors.background) },
        }}
      >
        {kTabs.map((tab, index) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.screen}
            options={{
              title: t(tab.labelKey),
              tabBarAccessibilityLabel: t(tab.labelKey),
              tabBarIcon: ({ color: tint }) => (
                <View style={styles.icon}>{tab.icon(tint, kTabIconSize)}</View>
              ),
            }}
            listeners={{ tabPress: () => log(`tapped index: ${index}`) }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  screen: { flex: 1, backgroundColor: color(Colors.background) },
  icon: { width: kTabIconSize, height: kTabIconSlot, alignItems: 'center', justifyContent: 'center' },
});
