// Grey placeholder outlines of the info pages while they load: Material grey 300 blocks with a
// lighter grey 200 band sweeping across them over and over. The browser's twin sweeps by CSS.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { debugPrint } from '../debug_print';
import {
  BAND_SHARE,
  GREY_200,
  GREY_300,
  listSkeletonLine,
  listSkeletonRows,
  ROW_HEIGHT,
  type SkeletonInsets,
  SWEEP_MS,
  TITLE_HEIGHT,
} from './skeleton_layout';

export { listSkeletonRows } from './skeleton_layout';

const SweepContext = createContext<Animated.Value | undefined>(undefined);

type BlockProps = { width?: number; height: number; round?: boolean };

/** One grey block; without `width` it fills its row. */
function Block({ width, height, round = false }: BlockProps) {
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

type SkeletonProps = { insets: SkeletonInsets };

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

function TitleStrip() {
  return (
    <View style={styles.title}>
      <Block width={132} height={24} />
    </View>
  );
}

function Bars({ widths }: { widths: readonly [number, number] }) {
  return (
    <View style={styles.bars}>
      <Block width={widths[0]} height={18} />
      <Block width={widths[1]} height={18} />
    </View>
  );
}

/** The article list's outline: title, five and three small blocks, then as many rows as fit. */
export function ListSkeleton({ insets, screenHeight }: SkeletonProps & { screenHeight: number }) {
  const { count, quotient } = listSkeletonRows(screenHeight, insets);
  useEffect(() => {
    debugPrint(listSkeletonLine(count, quotient));
  }, [count, quotient]);
  return (
    <Sweeping insets={insets} testID="list-skeleton">
      <TitleStrip />
      <View style={[styles.spaced, styles.fiveRow]}>
        {[0, 1, 2, 3, 4].map((key) => (
          <Block key={key} width={52} height={28} />
        ))}
      </View>
      <View style={[styles.spaced, styles.threeRow]}>
        {[0, 1, 2].map((key) => (
          <Block key={key} width={78} height={28} />
        ))}
      </View>
      {Array.from({ length: count }, (_, row) => (
        <View key={row} style={styles.articleRow} testID="list-skeleton-row">
          {[0, 1].map((half) => (
            <View key={half} style={styles.half}>
              <Block width={54} height={54} round />
              <Bars widths={[64, 32]} />
            </View>
          ))}
        </View>
      ))}
    </Sweeping>
  );
}

/** An article's outline: title, author, a line, a text block and a row of pictures. */
export function DetailSkeleton({ insets }: SkeletonProps) {
  return (
    <Sweeping insets={insets} testID="detail-skeleton">
      <TitleStrip />
      <View style={styles.half}>
        <Block width={54} height={54} round />
        <View style={styles.bars}>
          <Block width={64} height={18} />
          <Block width={140} height={12} />
        </View>
      </View>
      <View style={styles.section}>
        <Block width={88} height={12} />
      </View>
      <View style={styles.section}>
        <Block width={82} height={16} />
        <Block height={64} />
      </View>
      <View style={styles.section}>
        <Block width={82} height={16} />
        <View style={styles.pictures}>
          {[0, 1, 2].map((key) => (
            <Block key={key} width={42} height={42} round />
          ))}
        </View>
      </View>
    </Sweeping>
  );
}

/** The goods page's outline: title, then twice a mark over a wide block. */
export function CartSkeleton({ insets }: SkeletonProps) {
  return (
    <Sweeping insets={insets} testID="cart-skeleton">
      <TitleStrip />
      {[0, 1].map((key) => (
        <View key={key} style={styles.section}>
          <Block width={16} height={16} round />
          <Block height={82} />
        </View>
      ))}
    </Sweeping>
  );
}

const styles = StyleSheet.create({
  skeleton: { flex: 1, paddingHorizontal: 8 },
  block: { backgroundColor: GREY_300, overflow: 'hidden' },
  fill: { alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: GREY_200 },
  title: { height: TITLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  spaced: { flexDirection: 'row', justifyContent: 'space-evenly' },
  fiveRow: { paddingVertical: 8 },
  threeRow: { paddingVertical: 2 },
  articleRow: { flexDirection: 'row', height: ROW_HEIGHT, paddingVertical: 4 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  bars: { marginLeft: 8, gap: 8 },
  section: { marginTop: 12, gap: 8 },
  pictures: { flexDirection: 'row', gap: 8 },
});
