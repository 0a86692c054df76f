// The stack in the browser: React Navigation's own stack router and navigator builder, drawing
// each screen as the native stack draws it on the web (every route kept mounted, the ones under
// the top opaque screen hidden), without the header machinery none of the app's screens shows.
// The native stack's web view would bring its header, the Animated library and a frame-size
// listener into the first bundle.
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { memo, type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { coveredProps } from './covered_props';
import type { RouteParamList } from './routes';
import { SceneShownContext } from './scene_shown';

export type AppStackNavigator = TypedNavigator<NativeStackTypeBag<RouteParamList, undefined>>;

const transparentPresentations: ReadonlySet<NativeStackNavigationOptions['presentation']> = new Set(
  ['transparentModal', 'containedTransparentModal'],
);

function isTransparent(options: NativeStackNavigationOptions | undefined): boolean {
  return transparentPresentations.has(options?.presentation);
}

type SceneProps = {
  focused: boolean;
  visible: boolean;
  transparent: boolean;
  background: string;
  contentStyle: StyleProp<ViewStyle>;
  render: () => ReactNode;
};

/**
 * One route's screen, hidden (not unmounted) while an opaque screen is over it. Touches on no
 * element of its own go through to what is under it (the home screen drawn before the stack).
 */
const Scene = memo(function Scene({
  focused,
  visible,
  transparent,
  background,
  contentStyle,
  render,
}: SceneProps) {
  const shown = useMemo(() => ({ focused, visible }), [focused, visible]);
  return (
    <View
      aria-hidden={!focused}
      {...coveredProps(focused)}
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : background },
        contentStyle,
        visible ? null : styles.hidden,
      ]}
    >
      <SceneShownContext.Provider value={shown}>{render()}</SceneShownContext.Provider>
    </View>
  );
});

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();

  const preloaded = state.preloadedRoutes.map((route) => describe(route, true));
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !isTransparent(descriptors[route.key]?.options),
  );

  return (
    <NavigationContent>
      <View pointerEvents="box-none" style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          return (
            <Scene
              key={route.key}
              focused={index === state.index}
              visible={index >= lastOpaque && index <= state.index}
              transparent={isTransparent(descriptor.options)}
              background={colors.background}
              contentStyle={descriptor.options.contentStyle}
              render={descriptor.render}
            />
          );
        })}
        {preloaded.map((descriptor) => (
          <Scene
            key={descriptor.route.key}
            focused={false}
            visible={false}
            transparent={isTransparent(descriptor.options)}
            background={colors.background}
            contentStyle={descriptor.options.contentStyle}
            render={descriptor.render}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

/** The stack navigator of the web build (the same routes, options and events as on phones). */
export function createAppStackNavigator(): AppStackNavigator {
  return createNavigatorFactory(WebStackNavigator)() as AppStackNavigator;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
