// The layer that the phone host draws over the whole app (viewer, download list): its backdrop
// fills the screen, its content keeps clear of the status bar and the home indicator. Android's
// back button and, on iOS, a swipe from the left edge close it, as they close a screen. It is
// modal to screen readers: on iOS its root keeps VoiceOver from its siblings (the app's page,
// drawn beside it); Android, which has no such view, hides the page itself (`CoveredPage`).
import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, type ViewStyle, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayStyles } from '../overlays/overlay_parts';
import { useBackToClose } from '../overlays/use_back_to_close';

/** How far from the left edge the swipe starts, and how far it travels before it closes. */
export const EDGE_WIDTH = 24;
export const SWIPE_DISTANCE = 80;

export function OverlayFrame(props: {
  onClose(): void;
  testID: string;
  /** The backdrop's style (its colour shows behind the status bar too). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useBackToClose(props.onClose);
  const insets = useSafeAreaInsets();
  const edgeSwipe = Gesture.Pan()
    .enabled(Platform.OS === 'ios')
    .hitSlop({ left: 0, width: EDGE_WIDTH })
    .activeOffsetX(10)
    .failOffsetY([-20, 20])
    .runOnJS(true)
    .onEnd((event) => {
      if (event.translationX >= SWIPE_DISTANCE) props.onClose();
    })
    .withTestId(`${props.testID}-edge-swipe`);

  return (
    // React Native's `aria-modal` never reaches the native view: the iOS prop itself is set.
    <GestureHandlerRootView
      style={overlayStyles.layer}
      accessibilityViewIsModal={Platform.OS === 'ios'}
    >
      <GestureDetector gesture={edgeSwipe}>
        <View style={[styles.fill, props.style]} testID={props.testID}>
          <View style={[styles.fill, { marginTop: insets.top, marginBottom: insets.bottom }]}>
            {props.children}
          </View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
