// A picture fitted to its box that the fingers zoom (pinch, double tap) and move about while
// zoomed in. The gestures run on the UI thread; the picture never leaves its box entirely.
// The viewer's heading names it, so the picture carries no name of its own to be read twice.
import { Image } from 'expo-image';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const DOUBLE_TAP_SCALE = 2.5;

/**
 * Gesture callbacks run this on the UI thread, so it carries the worklet directive, as do the
 * helpers below that they call.
 */
function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

export function ZoomablePicture(props: { uri: string; onError(): void }) {
  const scale = useSharedValue(MIN_SCALE);
  const startScale = useSharedValue(MIN_SCALE);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  // How far a picture at `zoom` may move before an edge of it would pass the box's middle.
  const bound = (size: number, zoom: number) => {
    'worklet';
    return (size * (zoom - MIN_SCALE)) / 2;
  };
  const keepInside = (zoom: number) => {
    'worklet';
    x.value = clamp(x.value, -bound(width.value, zoom), bound(width.value, zoom));
    y.value = clamp(y.value, -bound(height.value, zoom), bound(height.value, zoom));
  };
  const reset = () => {
    'worklet';
    scale.value = withTiming(MIN_SCALE);
    x.value = withTiming(0);
    y.value = withTiming(0);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clamp(startScale.value * event.scale, MIN_SCALE, MAX_SCALE);
      keepInside(scale.value);
    })
    .onEnd(() => {
      if (scale.value <= MIN_SCALE) reset();
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      if (scale.value <= MIN_SCALE) return;
      x.value = startX.value + event.translationX;
      y.value = startY.value + event.translationY;
      keepInside(scale.value);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      if (scale.value > MIN_SCALE) reset();
      else scale.value = withTiming(DOUBLE_TAP_SCALE);
    });

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  pinch.withTestId('viewer-pinch');
  pan.withTestId('viewer-pan');
  doubleTap.withTestId('viewer-double-tap');

  return (
    <View style={styles.fill} onLayout={onLayout} testID="viewer-box">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, moved]} testID="viewer-zoom">
          <Image
            source={{ uri: props.uri }}
            contentFit="contain"
            style={styles.fill}
            onError={props.onError}
            testID="host-viewer-picture"
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
