import Entypo from '@expo/vector-icons/Entypo';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { GlobalStyles, ScreenColors } from '../constants/GlobalStyles';
import Downloads from '../screens/Downloads';
import Home from '../screens/Home';
import Settings from '../screens/Settings';
import { AuthContext, i18n } from '../store/AuthContext';
import { offersSoftUpdate } from '../util/serverConfig';
import UpdateBanner from './UpdateBanner';

const Tab = createBottomTabNavigator();

type Icon = (props: { color: string; size: number }) => ReactNode;

/** The tabs from left to right: route, screen, catalog key of its name, icon. */
const TABS: {
  name: string;
  screen: ComponentType;
  key: 'home' | 'downloads' | 'settings';
  icon: Icon;
}[] = [
  { name: 'Home', screen: Home, key: 'home', icon: (p) => <Entypo name="home" {...p} /> },
  {
    name: 'Downloads',
    screen: Downloads,
    key: 'downloads',
    icon: (p) => <MaterialCommunityIcons name="folder-download" {...p} />,
  },
  {
    name: 'Settings',
    screen: Settings,
    key: 'settings',
    icon: (p) => <MaterialIcons name="settings" {...p} />,
  },
];

/**
 * The tab bar, and the update banner below it while one is offered. The lowest
 * of the two keeps clear of the system navigation bar; the inset is given once.
 */
function TabBarWithBanner(props: BottomTabBarProps) {
  const { config } = useContext(AuthContext);
  const banner = offersSoftUpdate(config);
  const insets = banner ? { ...props.insets, bottom: 0 } : props.insets;
  return (
    <>
      <BottomTabBar {...props} insets={insets} />
      {banner && <UpdateBanner bottomInset={props.insets.bottom} />}
    </>
  );
}

/** The three tabs, icons only, Home first. */
export default function Tabs() {
  const { language } = useContext(AuthContext);
  // Keeps the catalog equal to the context's language, before any name is looked up.
  if (i18n.locale !== language) i18n.locale = language;

  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBarWithBanner {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: ScreenColors.activeTab,
        tabBarInactiveTintColor: GlobalStyles.colors.text,
        tabBarStyle: { backgroundColor: GlobalStyles.colors.secondary, borderTopWidth: 0 },
      }}
    >
      {TABS.map(({ name, screen, key, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screen}
          options={{
            title: i18n.t(key),
            tabBarAccessibilityLabel: i18n.t(key),
            tabBarButtonTestID: `tab-${key}`,
            tabBarIcon: icon,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
