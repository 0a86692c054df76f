// The info pages' grey outlines in the browser: the same blocks and band as on phones, the band
// moved by a CSS animation (no Animated, no measuring of the blocks) and an article row's two
// halves each one element whose mask cuts out its circle and two bars, so the first frame
// draws a few dozen elements instead of a few hundred.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BAND_SHARE, GREY_200, GREY_300, ROW_HEIGHT, SWEEP_MS } from './skeleton_layout';
import { type SkeletonBlockProps, type SkeletonProps, skeletonShapes } from './skeleton_shapes';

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

/** One grey block with its own band; without `width` it fills its row. */
function Block({ width, height, round = false }: SkeletonBlockProps) {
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

export const { ListSkeleton, DetailSkeleton, CartSkeleton } = skeletonShapes({
  Frame: Outline,
  Block,
  RowHalf,
});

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
  half: { flex: 1, borderRadius: 0 },
});
