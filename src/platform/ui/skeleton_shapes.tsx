// The three outlines of the info pages, drawn from one platform's parts: its frame (which owns
// the sweep), its grey block, and its half of an article row. The phones and the browser draw
// the same shapes; only how a block sweeps differs.
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '../debug_print';
import {
  listSkeletonLine,
  listSkeletonRows,
  ROW_HEIGHT,
  type SkeletonInsets,
  TITLE_HEIGHT,
} from './skeleton_layout';

export type SkeletonProps = { insets: SkeletonInsets };
export type SkeletonBlockProps = { width?: number; height: number; round?: boolean };

export type SkeletonParts = {
  /** One skeleton's frame, inset 8 at the sides and by the insets. */
  Frame: ComponentType<SkeletonProps & { testID: string; children: ReactNode }>;
  /** One grey block; without `width` it fills its row. */
  Block: ComponentType<SkeletonBlockProps>;
  /** Half an article row: a 54 px circle and two 18 px bars of `widths` beside it. */
  RowHalf: ComponentType<{ widths: readonly [number, number] }>;
};

export function skeletonShapes({ Frame, Block, RowHalf }: SkeletonParts) {
  function TitleStrip() {
    return (
      <View style={styles.title}>
        <Block width={132} height={24} />
      </View>
    );
  }

  /** The article list's outline: title, five and three small blocks, then as many rows as fit. */
  function ListSkeleton({ insets, screenHeight }: SkeletonProps & { screenHeight: number }) {
    const { count, quotient } = listSkeletonRows(screenHeight, insets);
    useEffect(() => {
      debugPrint(listSkeletonLine(count, quotient));
    }, [count, quotient]);
    return (
      <Frame insets={insets} testID="list-skeleton">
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
      </Frame>
    );
  }

  /** An article's outline: title, author, a line, a text block and a row of pictures. */
  function DetailSkeleton({ insets }: SkeletonProps) {
    return (
      <Frame insets={insets} testID="detail-skeleton">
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
      </Frame>
    );
  }

  /** The goods page's outline: title, then twice a mark over a wide block. */
  function CartSkeleton({ insets }: SkeletonProps) {
    return (
      <Frame insets={insets} testID="cart-skeleton">
        <TitleStrip />
        {[0, 1].map((key) => (
          <View key={key} style={styles.section}>
            <Block width={16} height={16} round />
            <Block height={82} />
          </View>
        ))}
      </Frame>
    );
  }

  return { ListSkeleton, DetailSkeleton, CartSkeleton };
}

const styles = StyleSheet.create({
  title: { height: TITLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  spaced: { flexDirection: 'row', justifyContent: 'space-evenly' },
  fiveRow: { paddingVertical: 8 },
  threeRow: { paddingVertical: 2 },
  articleRow: { flexDirection: 'row', height: ROW_HEIGHT, paddingVertical: 4 },
  author: { flexDirection: 'row', alignItems: 'center' },
  bars: { marginLeft: 8, gap: 8 },
  section: { marginTop: 12, gap: 8 },
  pictures: { flexDirection: 'row', gap: 8 },
});
