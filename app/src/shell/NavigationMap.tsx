// The map of routes shown while the device is online: a root stack (login screens and the main area),
// the main area as a drawer holding the side menu, and inside it one stack of every other screen. No
// navigator draws a header: screens draw their own bars.
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  isMainAreaClosed,
  type MainDrawerParamList,
  type MainTabParamList,
  opensInMainArea,
  resetTo,
  type RootStackParamList,
} from '../core/navigation';
import { onLoggedOutElsewhere } from '../core/storage';
import { Concealed, ScreenLoading } from '../ui';
import { linking } from './linking';
import { usePageMeta } from './pageMeta';
import { mainTabScreens, rootScreens } from './screens';
import { SideMenu } from './SideMenu';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<MainDrawerParamList>();
const MainStack = createNativeStackNavigator<MainTabParamList>();

const mainRoutes = Object.keys(mainTabScreens) as (keyof MainTabParamList)[];

/** Screens loaded on demand (React.lazy, in the browser build) show a spinner until their code has arrived. */
function screenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}

/** The container's navigation, for code outside the screens (tests look at the root stack with it). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function MainTab() {
  // While the side menu is open the screen beside it is out of reach of the keyboard and screen readers.
  const menuOpen = useDrawerStatus() === 'open';
  return (
    <Concealed hidden={menuOpen} style={styles.fill}>
      <MainStack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        {mainRoutes.map((name) => (
          <MainStack.Screen key={name} name={name} component={mainTabScreens[name]} />
        ))}
      </MainStack.Navigator>
    </Concealed>
  );
}

/**
 * The side menu's content, drawn once the main area's first screen has been drawn (or at once when the
 * menu opens before that): closed, it lies hidden behind the screen, and drawing it with the screen
 * would only make the first draw longer.
 */
function LaterSideMenu(props: DrawerContentComponentProps) {
  const opened = useDrawerStatus() !== 'closed';
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setDue(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return due || opened ? <SideMenu {...props} /> : null;
}

function MainDrawer() {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  // Brought back after a logout (the browser's back or forward button restores a remembered state):
  // nothing of the main area is drawn, and the login screen takes its place.
  const closed = isMainAreaClosed();
  useEffect(() => {
    if (closed) resetTo(navigation, 'Login');
  }, [closed, navigation]);
  // Signed out in another tab of the browser: this tab goes to the login screen as after its own logout.
  useEffect(() => onLoggedOutElsewhere(() => resetTo(navigation, 'Login')), [navigation]);
  // Left by a logout: the answers read for that customer go with it, so the next customer to sign in
  // on this device never sees them (an order's details, for one, are kept by the order's number).
  useEffect(
    () => () => {
      if (isMainAreaClosed()) queryClient.clear();
    },
    [queryClient],
  );
  if (closed) return null;
  return (
    <Drawer.Navigator
      // The menu lies behind the screen, which slides aside to reveal it.
      screenOptions={{ headerShown: false, drawerType: 'back', drawerStyle: { width: 280 } }}
      drawerContent={(props) => <LaterSideMenu {...props} />}
    >
      <Drawer.Screen name="MainTab" component={MainTab} />
    </Drawer.Navigator>
  );
}

export function NavigationMap({
  onStateChange,
}: {
  onStateChange?: (state: NavigationState | undefined) => void;
}) {
  const [route, setRoute] = useState<string>();
  usePageMeta(route);
  const followRoute = () => setRoute(navigationRef.getCurrentRoute()?.name);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={followRoute}
      onStateChange={(state) => {
        followRoute();
        onStateChange?.(state);
      }}
    >
      <RootStack.Navigator
        initialRouteName={opensInMainArea() ? 'MainDrawer' : 'Login'}
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        <RootStack.Screen name="Login" component={rootScreens.Login} />
        <RootStack.Screen name="Register" component={rootScreens.Register} />
        <RootStack.Screen name="ForgotPassword" component={rootScreens.ForgotPassword} />
        <RootStack.Screen name="MainDrawer" component={MainDrawer} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
