// The browser draws the home screen before the navigation stack's code has arrived: React
// Navigation, the stack and every other screen come with the deferred chunk. The home screen
// stays where it is when the stack comes (nothing remounts, the Info page does not reload): the
// stack's "/" route draws nothing and hands its navigation, params, focus and visibility to it.
import { useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadDeferred } from '../load_deferred';
import { Home } from '../page/home';
import { onDemand, useFirstFrameDrawn } from '../platform/on_demand';
import { useColors } from '../platform/ui/theme';
import { PageWaiting } from '../widget/screen_waiting';
import { coveredProps } from './covered_props';
import { HomeBridge, HomeBridgeContext, type HomeSlotState } from './home_bridge';
import { AppNavigationContext, type RouteParamList } from './routes';

// Over an address of another screen, the stack's coming shows the pages' waiting look; over the
// home screen drawn first, nothing.
const Stack = onDemand<{ overHome: boolean }>(
  () => loadDeferred().then((parts) => parts.StackWithHomeSlot),
  ({ overHome }) => (overHome ? null : <PageWaiting />),
);

/** The home screen's own addresses ("/" and "/files"); any other is for the stack to open. */
function homeParams(path: string): { params: RouteParamList['/'] } | undefined {
  if (path === '/' || path === '') return { params: undefined };
  if (path === '/files' || path === '/files/') return { params: { tab: 'files' } };
  return undefined;
}

function initialSlot(): HomeSlotState {
  const home = homeParams(window.location.pathname);
  return {
    drawn: home !== undefined,
    key: 'home',
    params: home?.params,
    focused: true,
    visible: true,
  };
}

export function AppNavigation() {
  const [bridge] = useState(() => new HomeBridge(initialSlot()));
  const slot = useSyncExternalStore(bridge.subscribe, bridge.snapshot);
  const drawn = useFirstFrameDrawn();
  const colors = useColors();
  const route = useMemo(
    () => ({ key: slot.key, name: '/' as const, params: slot.params }),
    [slot.key, slot.params],
  );
  // The first frame is the home screen's when the address is its own; the stack comes after.
  const [homeFirst] = useState(slot.drawn);
  return (
    <HomeBridgeContext.Provider value={bridge}>
      <View style={styles.screens}>
        {slot.drawn ? (
          <View
            aria-hidden={!slot.focused}
            {...coveredProps(slot.focused)}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.white },
              slot.visible ? null : styles.hidden,
            ]}
          >
            <AppNavigationContext.Provider value={bridge.navigation}>
              <Home route={route} navigation={bridge.navigation} />
            </AppNavigationContext.Provider>
          </View>
        ) : null}
        {drawn || !homeFirst ? <Stack overHome={homeFirst} /> : null}
      </View>
    </HomeBridgeContext.Provider>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  hidden: { display: 'none' },
});
