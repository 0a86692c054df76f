// A navigation stack with one screen under test and the common dialog route, as the app has it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScreenLayout, type RouteParamList } from '../../../src/navigation/routes';
import { CommonDialogRoute } from '../../../src/navigation/common_dialog_route';

/**
 * `Test` and `Other` take no params; joining them to the app's routes lets one ref navigate to
 * either kind with checked names.
 */
type TestParamList = RouteParamList & { Test: undefined; Other: undefined };

const Stack = createNativeStackNavigator<TestParamList>();

/**
 * Without a second argument, `Other` shows the same component as `Test`, so a test can put a
 * second instance of its screen on the stack.
 */
export function renderDialogStack(Screen: ComponentType, Other: ComponentType = Screen) {
  // Made anew on each call, so one test's stack does not carry into the next; it drives the
  // container only once that is rendered.
  const navigation = createNavigationContainerRef<TestParamList>();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName="Test"
          screenOptions={{ headerShown: false }}
          screenLayout={AppScreenLayout}
        >
          <Stack.Screen name="Test" component={Screen} />
          <Stack.Screen name="Other" component={Other} />
          <Stack.Screen
            name="CommonDialog"
            component={CommonDialogRoute}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // `routeNames` reads the state when called, so call it again after navigating: a dialog opened
  // over the first screen gives `['Test', 'CommonDialog']`, and no root state gives an empty list.
  return {
    navigation,
    /** The route names of the stack, bottom first. */
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
