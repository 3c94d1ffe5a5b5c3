// How the bars move between routes. "Go to" returns to the route when the stack already holds it
// (closing what lies above it and merging the new parameters), and opens it otherwise.
import { DrawerActions, StackActions } from '@react-navigation/native';
import { useCallback } from 'react';

import { type MainTabParamList, useAppNavigation } from '../core/navigation';

type Route = keyof MainTabParamList;
export type GoTo = <K extends Route>(
  ...args: undefined extends MainTabParamList[K]
    ? [name: K, params?: MainTabParamList[K]]
    : [name: K, params: MainTabParamList[K]]
) => void;

type LooseNavigate = (name: string, params?: object, options?: { pop?: boolean; merge?: boolean }) => void;

export function useGoTo(): GoTo {
  const navigation = useAppNavigation();
  return useCallback<GoTo>(
    (...[name, params]) => {
      (navigation.navigate as LooseNavigate)(name, params as object | undefined, { pop: true, merge: true });
    },
    [navigation],
  );
}

/** Opens a route in the place of the current one, so back (the browser's too) skips the current one. */
export function useGoInstead(): GoTo {
  const navigation = useAppNavigation();
  return useCallback<GoTo>(
    (...[name, params]) => {
      navigation.dispatch(StackActions.replace(name, params as object | undefined));
    },
    [navigation],
  );
}

export function useGoBack(): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => navigation.goBack(), [navigation]);
}

/** Slides the side menu open (the action travels up to the drawer around the main stack). */
export function useOpenMenu(): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
}
