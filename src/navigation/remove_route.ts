import { CommonActions } from '@react-navigation/native';

import type { AppNavigation } from './routes';

type StackRoute = { readonly key: string; readonly name: string; readonly params?: object };

/**
 * Removes the routes that `matches` picks, wherever they are in the stack, and keeps the rest;
 * false (and nothing dispatched) when none is there any more.
 */
export function removeRoutes(
  navigation: AppNavigation,
  matches: (route: StackRoute) => boolean,
): boolean {
  if (!navigation.getState().routes.some(matches)) return false;
  navigation.dispatch((state) => {
    const routes = state.routes.filter((route) => !matches(route));
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
  return true;
}

/** Removes exactly the route with `key` while it is still in the stack. */
export function removeRouteByKey(navigation: AppNavigation, key: string): boolean {
  return removeRoutes(navigation, (route) => route.key === key);
}
