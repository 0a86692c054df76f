/*
 * Wraps the app's stack in React Navigation's container, which supplies theme, address mapping and
 * document title; the route table and home slot pass straight through.
 */
import { NavigationContainer } from '@react-navigation/native';
import { type ComponentType, useMemo } from 'react';

import { useNavigationTheme } from './navigation_theme';
import { useLocalizations } from '../widget/localizations';
import { AppStack } from './app_stack';
import { appLinking } from './app_linking';
import type { RouteTable } from './route_definitions';
import type { RouteScreenProps } from './routes';

/**
 * The formatter ignores its arguments, so the title stays the same whichever screen is focused.
 */
const title = 'Zelvio';

/** The navigation stack; in the browser its screens have addresses in the language shown. */
export function StackNavigation({
  routeTable,
  homeSlot,
}: {
  routeTable: RouteTable;
  homeSlot?: ComponentType<RouteScreenProps<'/'>>;
}) {
  const strings = useLocalizations();
  // Keyed on the strings, so a re-render in the same language reuses the linking object.
  const linking = useMemo(() => appLinking(strings), [strings]);
  return (
    <NavigationContainer
      theme={useNavigationTheme()}
      linking={linking}
      documentTitle={{ formatter: () => title }}
    >
      <AppStack routeTable={routeTable} homeSlot={homeSlot} />
    </NavigationContainer>
  );
}
