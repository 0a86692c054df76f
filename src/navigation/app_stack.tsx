import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteTable } from './route_definitions';
import {
  AppScreenLayout,
  type RouteName,
  type RoutePresentation,
  type RouteScreenProps,
} from './routes';
import { createAppStackNavigator } from './stack_navigator';

const Stack = createAppStackNavigator();

const presentationOptions: Readonly<Record<RoutePresentation, NativeStackNavigationOptions>> = {
  page: {},
  fullScreenDialog: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  // The screen under it stays visible; only the route's own controller closes it.
  transparentModal: { presentation: 'transparentModal', animation: 'fade', gestureEnabled: false },
};

// The route "/" when the home screen is drawn outside the stack: it shows what is under it.
const homeSlotOptions: NativeStackNavigationOptions = {
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * The app's navigation stack; its initial route "/" is the home screen, or `homeSlot` where the
 * home screen is drawn outside the stack (and only told about its route).
 */
export function AppStack({
  routeTable,
  homeSlot,
}: {
  routeTable: RouteTable;
  homeSlot?: ComponentType<RouteScreenProps<'/'>>;
}) {
  const routeNames = Object.keys(routeTable) as RouteName[];
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false }}
      screenLayout={AppScreenLayout}
    >
      {routeNames.map((name) => {
        const route = routeTable[name];
        const slot = name === '/' ? homeSlot : undefined;
        return (
          <Stack.Screen
            key={name}
            name={name}
            // Each entry's component takes the props of its own route.
            component={(slot ?? route.component) as ComponentType<object>}
            options={{
              ...presentationOptions[route.presentation],
              ...route.options,
              ...(slot ? homeSlotOptions : undefined),
            }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
