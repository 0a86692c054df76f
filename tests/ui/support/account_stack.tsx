// The account screens in a navigation stack of the app's own routes, over a base screen, with
// the two dialog routes; the web page screen is a stand-in that shows what it was given.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeTable } from '../../../src/navigation/route_table';
import {
  AppScreenLayout,
  type RouteParamList,
  type RouteScreenProps,
} from '../../../src/navigation/routes';
import { LocalizationsProvider } from '../../../src/widget/localizations';
import { settle } from './screen_queries';

type TestParamList = RouteParamList & { Base: undefined };
type Opened = 'Login' | 'UserProfile' | 'Settings';

const Stack = createNativeStackNavigator<TestParamList>();

function Base() {
  return <View testID="base-page" />;
}

function WebPageStandIn({ route }: RouteScreenProps<'WebPage'>) {
  return (
    <View testID="web-page-page">
      <Text testID="web-page-url">{route.params.url}</Text>
      <Text testID="web-page-title">{route.params.title}</Text>
    </View>
  );
}

const screens: [keyof RouteParamList, ComponentType<object>][] = (
  ['Login', 'UserProfile', 'Settings', 'CommonDialog', 'ConfirmDialog'] as const
).map((name) => [name, routeTable[name].component as ComponentType<object>]);

/** Renders the stack with `opened` pushed over the base screen, its first answers settled. */
export async function renderAccountStack(opened: Opened) {
  const navigation = createNavigationContainerRef<TestParamList>();
  const modal = { presentation: 'transparentModal' } as const;
  render(
    <SafeAreaProvider>
      <LocalizationsProvider>
        <NavigationContainer
          ref={navigation}
          initialState={{ routes: [{ name: 'Base' }, { name: opened }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={AppScreenLayout}>
            <Stack.Screen name="Base" component={Base} />
            {screens.map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                options={name.endsWith('Dialog') ? modal : undefined}
              />
            ))}
            <Stack.Screen name="WebPage" component={WebPageStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsProvider>
    </SafeAreaProvider>,
  );
  // Icon fonts and the screens' first answers arrive right after the first build.
  await settle();
  return {
    navigation,
    /** The route names of the stack, bottom first. */
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
