// The stack's "/" route in the browser, where the home screen is drawn outside the stack: it
// hands the route's navigation, params, focus and visibility to that screen and draws nothing.
import { useContext, useEffect } from 'react';

import { HomeBridgeContext } from './home_bridge';
import type { RouteScreenProps } from './routes';
import { SceneShownContext } from './scene_shown';
import { StackNavigation } from './stack_navigation';

function HomeSlot({ route, navigation }: RouteScreenProps<'/'>) {
  const bridge = useContext(HomeBridgeContext);
  const { focused, visible } = useContext(SceneShownContext);
  // Before the navigator's own first effects (a child's run first), so that the home screen's
  // listeners hear the route's first focus.
  useEffect(() => {
    bridge?.attach(navigation);
    const flush = setTimeout(() => bridge?.flush(), 0);
    return () => {
      clearTimeout(flush);
      bridge?.detach(navigation);
    };
  }, [bridge, navigation]);
  useEffect(() => {
    bridge?.show({ key: route.key, params: route.params, focused, visible });
  }, [bridge, route.key, route.params, focused, visible]);
  return null;
}

/** The navigation stack whose "/" route is the home screen drawn outside it. */
export function StackWithHomeSlot() {
  return <StackNavigation homeSlot={HomeSlot} />;
}
