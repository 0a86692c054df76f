// Grey placeholder outlines of the info pages while they load: Material grey 300 blocks with a
// lighter grey 200 band sweeping across them over and over. The browser's twin sweeps by CSS.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { BAND_SHARE, GREY_200, GREY_300, SWEEP_MS } from './skeleton_layout';
import { type SkeletonBlockProps, type SkeletonProps, skeletonShapes } from './skeleton_shapes';

export { listSkeletonRows } from './skeleton_layout';

const SweepContext = createContext<Animated.Value | undefined>(undefined);

/** One grey block; without `width` it fills its row. */
function Block({ width, height, round = false }: SkeletonBlockProps) {
  const progress = useContext(SweepContext);
  const [measured, setMeasured] = useState(0);
  const span = width ?? measured;
  const band = span * BAND_SHARE;
  const translateX = progress?.interpolate({ inputRange: [0, 1], outputRange: [-band, span] });
  return (
    <View
      onLayout={
        width === undefined ? (event) => setMeasured(event.nativeEvent.layout.width) : undefined
      }
      style={[
        styles.block,
        { height, borderRadius: round ? height / 2 : 2 },
        width === undefined ? styles.fill : { width },
      ]}
    >
      {translateX && span > 0 ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} />
      ) : null}
    </View>
  );
}

/** The sweep shared by every block of one skeleton, inset 8 at the sides and by the insets. */
function Sweeping({
  insets,
  testID,
  children,
}: SkeletonProps & { testID: string; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  return (
    <SweepContext.Provider value={progress}>
      <View
        testID={testID}
        style={[styles.skeleton, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        {children}
      </View>
    </SweepContext.Provider>
  );
}

/** Half an article row: the circle and the two bars of `widths`. */
function RowHalf({ widths }: { widths: readonly [number, number] }) {
  return (
    <View style={styles.half}>
      <Block width={54} height={54} round />
      <View style={styles.bars}>
        <Block width={widths[0]} height={18} />
        <Block width={widths[1]} height={18} />
      </View>
    </View>
  );
}

export const { ListSkeleton, DetailSkeleton, CartSkeleton } = skeletonShapes({
  Frame: Sweeping,
  Block,
  RowHalf,
});

const styles = StyleSheet.create({
  skeleton: { flex: 1, paddingHorizontal: 8 },
  block: { backgroundColor: GREY_300, overflow: 'hidden' },
  fill: { alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: GREY_200 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  bars: { marginLeft: 8, gap: 8 },
});
