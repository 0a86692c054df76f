import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routeTable } from './route_table';
import type { RouteName, RoutePresentation } from './routes';
import { createAppStackNavigator } from './stack_navigator';

const Stack = createAppStackNavigator();

const presentationOptions: Readonly<Record<RoutePresentation, NativeStackNavigationOptions>> = {
  page: {},
  fullScreenDialog: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  // The screen under it stays visible; only the route's own controller closes it.
  transparentModal: { presentation: 'transparentModal', animation: 'fade', gestureEnabled: false },
};

const routeNames = Object.keys(routeTable) as RouteName[];

/** The app's navigation stack; its initial route "/" is the home screen. */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      {routeNames.map((name) => {
        const route = routeTable[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            // Each entry's component takes the props of its own route.
            component={route.component as ComponentType<object>}
            options={{ ...presentationOptions[route.presentation], ...route.options }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
