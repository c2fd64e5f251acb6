import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getChatsSelector, useTypedSelector } from '../store';
import { COLORS } from '../theme';
import { ASSETS } from '../utils/assets';
import { useInert } from '../utils/useInert';
import { detachInactiveTabs } from './detachInactiveTabs';
import { getTabBarVisible } from './getTabBarVisible';
import type { TabParamList } from './routes';
import { ChatRouter, HomeRouter, ProfileRouter } from './screens';
import { TabIcon } from './TabIcon';
import { usePushIdSync } from './usePushIdSync';
import { useSignOutOnUnauthorized } from './useSignOutOnUnauthorized';

const Tab = createBottomTabNavigator<TabParamList>();

detachInactiveTabs();

function tabIcon(Drawing: (typeof ASSETS)['MAP']): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabBarIcon({ focused }) {
    return <TabIcon Drawing={Drawing} focused={focused} />;
  };
}

/** The signed-in tabs: "Profile", "Home" (first shown) and "Chat". */
export function RootRouter() {
  useSignOutOnUnauthorized();
  usePushIdSync();
  const { unseenMessages } = useTypedSelector(getChatsSelector);
  // Under a dialog of the root stack the tabs still show, but only the dialog is in reach.
  const underDialog = !useIsFocused();
  const tabs = useRef<View>(null);
  useInert(tabs, underDialog);

  return (
    <View ref={tabs} style={styles.tabs} aria-hidden={underDialog}>
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, tabBarShowLabel: false, tabBarStyle: styles.bar }}
      >
        <Tab.Screen
          name="Profile"
          component={ProfileRouter}
          options={{ tabBarIcon: tabIcon(ASSETS.PROFILE), tabBarAccessibilityLabel: 'Profile' }}
        />
        <Tab.Screen
          name="Home"
          component={HomeRouter}
          options={({ route }) => ({
            tabBarIcon: tabIcon(ASSETS.MAP),
            tabBarAccessibilityLabel: 'Home',
            // The map runs under the bar; another user's profile takes the whole screen.
            tabBarStyle: [
              styles.bar,
              styles.floating,
              !getTabBarVisible(['UserProfile'], route) && styles.hidden,
            ],
          })}
        />
        <Tab.Screen
          name="Chat"
          component={ChatRouter}
          options={{
            tabBarIcon: tabIcon(ASSETS.CHAT),
            tabBarAccessibilityLabel: 'Chat',
            tabBarBadge: unseenMessages ? unseenMessages : undefined,
            tabBarBadgeStyle: styles.badge,
          }}
        />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: {
    paddingTop: 20,
    paddingBottom: 70,
    borderRadius: 30,
    shadowColor: 'rgba(0, 0, 0, 0.06)',
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 35,
    shadowOpacity: 1,
    elevation: 5,
  },
  floating: { position: 'absolute' },
  hidden: { display: 'none' },
  badge: {
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.orange,
    color: COLORS.orange,
    fontFamily: 'Helvetica',
    fontWeight: '700',
    transform: [{ translateY: -5 }, { translateX: 10 }],
  },
});
