// The info pages' grey outlines in the browser: the same blocks and band as on phones, the band
// moved by a CSS animation (no Animated, no measuring of the blocks) and an article row's two
// halves each one element whose mask cuts out its circle and two bars, so the first frame
// draws a few dozen elements instead of a few hundred.
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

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

// The band is BAND_SHARE of the block wide; a background position of p % puts its left edge at
// p % of the rest of the block, so it enters from the left edge and leaves past the right one.
const bandStart = (-BAND_SHARE / (1 - BAND_SHARE)) * 100;
const bandEnd = (1 / (1 - BAND_SHARE)) * 100;

// An article row's half: a 54 px circle, then two 18 px bars 8 px apart, 8 px to its right,
// centred in the row's height less its padding.
const HALF_HEIGHT = ROW_HEIGHT - 8;
const CIRCLE = 54;
const BAR_HEIGHT = 18;
const BARS_LEFT = CIRCLE + 8;
const BARS_TOP = (HALF_HEIGHT - (2 * BAR_HEIGHT + 8)) / 2;

type BlockProps = { width?: number; height: number; round?: boolean };

/** One grey block with its own band; without `width` it fills its row. */
function Block({ width, height, round = false }: BlockProps) {
  return (
    <View
      style={[
        styles.sweep,
        { height, borderRadius: round ? height / 2 : 2 },
        width === undefined ? styles.fill : { width },
      ]}
    />
  );
}

/** One half of an article row: the circle and the two bars of `widths`, in one element. */
function RowHalf({ widths }: { widths: readonly [number, number] }) {
  const mask = {
    maskImage: `radial-gradient(closest-side, #000 98%, transparent), ${solid('#000')}, ${solid('#000')}`,
    maskSize: `${CIRCLE}px ${CIRCLE}px, ${widths[0]}px ${BAR_HEIGHT}px, ${widths[1]}px ${BAR_HEIGHT}px`,
    maskPosition: `0 ${(HALF_HEIGHT - CIRCLE) / 2}px, ${BARS_LEFT}px ${BARS_TOP}px, ${BARS_LEFT}px ${BARS_TOP + BAR_HEIGHT + 8}px`,
    maskRepeat: 'no-repeat',
  } as ViewStyle;
  return <View style={[styles.sweep, styles.half, mask]} />;
}

function solid(colour: string): string {
  return `linear-gradient(${colour}, ${colour})`;
}

type SkeletonProps = { insets: SkeletonInsets };

/** One skeleton's frame, inset 8 at the sides and by the insets. */
function Outline({
  insets,
  testID,
  children,
}: SkeletonProps & { testID: string; children: ReactNode }) {
  return (
    <View
      testID={testID}
      style={[styles.skeleton, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      {children}
    </View>
  );
}

function TitleStrip() {
  return (
    <View style={styles.title}>
      <Block width={132} height={24} />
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
    <Outline insets={insets} testID="list-skeleton">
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
          <RowHalf widths={[64, 32]} />
          <RowHalf widths={[64, 32]} />
        </View>
      ))}
    </Outline>
  );
}

/** An article's outline: title, author, a line, a text block and a row of pictures. */
export function DetailSkeleton({ insets }: SkeletonProps) {
  return (
    <Outline insets={insets} testID="detail-skeleton">
      <TitleStrip />
      <View style={styles.author}>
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
    </Outline>
  );
}

/** The goods page's outline: title, then twice a mark over a wide block. */
export function CartSkeleton({ insets }: SkeletonProps) {
  return (
    <Outline insets={insets} testID="cart-skeleton">
      <TitleStrip />
      {[0, 1].map((key) => (
        <View key={key} style={styles.section}>
          <Block width={16} height={16} round />
          <Block height={82} />
        </View>
      ))}
    </Outline>
  );
}

const styles = StyleSheet.create({
  skeleton: { flex: 1, paddingHorizontal: 8 },
  sweep: {
    backgroundColor: GREY_300,
    backgroundImage: solid(GREY_200),
    backgroundSize: `${BAND_SHARE * 100}% 100%`,
    backgroundRepeat: 'no-repeat',
    animationKeyframes: [
      {
        from: { backgroundPositionX: `${bandStart}%` },
        to: { backgroundPositionX: `${bandEnd}%` },
      },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  fill: { alignSelf: 'stretch' },
  title: { height: TITLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  spaced: { flexDirection: 'row', justifyContent: 'space-evenly' },
  fiveRow: { paddingVertical: 8 },
  threeRow: { paddingVertical: 2 },
  articleRow: { flexDirection: 'row', height: ROW_HEIGHT, paddingVertical: 4 },
  half: { flex: 1, borderRadius: 0 },
  author: { flexDirection: 'row', alignItems: 'center' },
  bars: { marginLeft: 8, gap: 8 },
  section: { marginTop: 12, gap: 8 },
  pictures: { flexDirection: 'row', gap: 8 },
});
