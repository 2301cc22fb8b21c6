import { Entypo, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

import { ACTIVE_TAB_TINT, GlobalStyles } from '../constants/GlobalStyles';
import Downloads from '../screens/Downloads';
import Home from '../screens/Home';
import Settings from '../screens/Settings';
import { AuthContext, i18n } from '../store/AuthContext';
import UpdateBanner from './UpdateBanner';

const Tab = createBottomTabNavigator();

/** The three tabs, icons only, Home first. */
export default function Tabs() {
  const { language } = useContext(AuthContext);
  // Keeps the catalog equal to the context's language, before any name is looked up.
  if (i18n.locale !== language) i18n.locale = language;

  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => (
        <>
          <BottomTabBar {...props} />
          <UpdateBanner />
        </>
      )}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: ACTIVE_TAB_TINT,
        tabBarInactiveTintColor: GlobalStyles.colors.text,
        tabBarStyle: { backgroundColor: GlobalStyles.colors.secondary, borderTopWidth: 0 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={Home}
        options={{
          title: i18n.t('home'),
          tabBarAccessibilityLabel: i18n.t('home'),
          tabBarButtonTestID: 'tab-home',
          tabBarIcon: ({ color, size }) => <Entypo name="home" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="Downloads"
        component={Downloads}
        options={{
          title: i18n.t('downloads'),
          tabBarAccessibilityLabel: i18n.t('downloads'),
          tabBarButtonTestID: 'tab-downloads',
          tabBarIcon: ({ color, size }) => (
            <MaterialCommunityIcons name="folder-download" color={color} size={size} />
          ),
        }}
      />
      <Tab.Screen
        name="Settings"
        component={Settings}
        options={{
          title: i18n.t('settings'),
          tabBarAccessibilityLabel: i18n.t('settings'),
          tabBarButtonTestID: 'tab-settings',
          tabBarIcon: ({ color, size }) => (
            <MaterialIcons name="settings" color={color} size={size} />
          ),
        }}
      />
    </Tab.Navigator>
  );
}
