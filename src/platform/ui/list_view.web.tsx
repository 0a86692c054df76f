// The scrolling list of the refreshable list in the browser. FlatList there lays out new
// cells in batches as they enter its window and keeps a measure and a key for every cell it
// has laid out; this list keeps nothing per item. Its rows lie at the places the list's
// `getItemLayout` gives, in a box of the whole list's height, and only the rows of a window
// around the shown part are drawn. The window moves in steps of half a screen, so that rows
// are drawn in a few batches well ahead of the shown part rather than one at every row the
// scroll crosses. A row keeps its box while it stays in the window; its items' contents are
// keyed by the items' keys, so that a row given another item never shows the one before.
import {
  Fragment,
  startTransition,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLatest } from '../use_latest';
import { FlatListView } from './list_view_flat';
import type { ItemLayout, ListViewProps } from './list_view_types';

export type { ItemLayout, ListViewHandle, ListViewProps } from './list_view_types';

/**
 * The window's margins, in screens: above the half screen that the shown part's top is in, and
 * below the shown part.
 */
const behindScreens = 1.5;
const aheadScreens = 1.5;

type Layouts = (row: number) => ItemLayout;

/** The first row (of `rows`) that ends below `y`; `rows` when none does. */
function firstEndingBelow(layout: Layouts, rows: number, y: number): number {
  let low = 0;
  let high = rows;
  while (low < high) {
    const middle = (low + high) >> 1;
    const { offset, length } = layout(middle);
    if (offset + length > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The first row (of `rows`) that starts at or below `y`; `rows` when none does. */
function firstStartingAt(layout: Layouts, rows: number, y: number): number {
  let low = 0;
  let high = rows;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (layout(middle).offset >= y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The scroll's state the window depends on: the shown height and the step it is in. */
type Frame = { viewport: number; step: number };

const separators = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

export function ListView<T>(props: ListViewProps<T>) {
  // Without the rows' places the list cannot place them before drawing them.
  const { getItemLayout } = props;
  return getItemLayout ? (
    <WindowedList {...props} getItemLayout={getItemLayout} />
  ) : (
    <FlatListView {...props} />
  );
}

type WindowedListProps<T> = ListViewProps<T> & {
  getItemLayout: NonNullable<ListViewProps<T>['getItemLayout']>;
};

function WindowedList<T>({ ref, ...props }: WindowedListProps<T>) {
  const { data, renderItem, keyExtractor, getItemLayout, onEndReached } = props;
  const columns = Math.max(1, props.numColumns ?? 1);
  const rows = Math.ceil(data.length / columns);
  const layout = useCallback<Layouts>((row) => getItemLayout(data, row), [data, getItemLayout]);
  const scroller = useRef<ScrollView>(null);
  const top = useRef(0);
  const header = useRef(0);
  const [frame, setFrame] = useState<Frame>({ viewport: 0, step: 0 });

  // The step of half a screen that the shown part's top (in the rows' box) is in; the list
  // is drawn again only when it changes.
  const shownFrame = useRef(frame);
  const reframe = useCallback((viewport: number) => {
    const step =
      viewport > 0 ? Math.floor(Math.max(0, top.current - header.current) / (viewport / 2)) : 0;
    const now = shownFrame.current;
    if (now.viewport === viewport && now.step === step) return;
    const next = { viewport, step };
    shownFrame.current = next;
    // The rows a step adds lie a screen or more away: React may draw them in slices between
    // frames rather than in one long task that holds a frame of the scroll.
    if (now.viewport === viewport) startTransition(() => setFrame(next));
    else setFrame(next);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scroller.current?.scrollTo({ x: 0, y: offset, animated: animated ?? true }),
    }),
    [],
  );

  // The end is reported once per length of the content, as FlatList does.
  const sentEndFor = useRef(0);
  const endReached = useLatest(onEndReached);
  const threshold = props.onEndReachedThreshold ?? 2;
  const checkEnd = useCallback(
    (node: HTMLElement) => {
      const content = node.scrollHeight;
      const shown = node.clientHeight;
      const distanceFromEnd = content - shown - node.scrollTop;
      if (distanceFromEnd >= threshold * shown) sentEndFor.current = 0;
      else if (rows > 0 && content !== sentEndFor.current) {
        sentEndFor.current = content;
        endReached.current?.({ distanceFromEnd });
      }
    },
    [endReached, rows, threshold],
  );

  const node = useCallback(
    () => (scroller.current?.getScrollableNode() ?? null) as HTMLElement | null,
    [],
  );
  useEffect(() => {
    const element = node();
    if (!element) return;
    const onScroll = () => {
      top.current = element.scrollTop;
      reframe(element.clientHeight);
      checkEnd(element);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The whole window at once, without waiting for the first layout's report.
    onScroll();
    return () => element.removeEventListener('scroll', onScroll);
  }, [checkEnd, node, reframe]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => reframe(event.nativeEvent.layout.height),
    [reframe],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      header.current = event.nativeEvent.layout.height;
      reframe(shownFrame.current.viewport);
    },
    [reframe],
  );
  const { onContentSizeChange } = props;
  const onContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange?.(width, height);
      const element = node();
      if (element) checkEnd(element);
    },
    [checkEnd, node, onContentSizeChange],
  );

  const { viewport, step } = frame;
  let first = 0;
  let end = Math.min(rows, Math.ceil((props.initialNumToRender ?? 10) / columns));
  if (viewport > 0) {
    const at = (step * viewport) / 2;
    first = firstEndingBelow(layout, rows, at - behindScreens * viewport);
    end = firstStartingAt(layout, rows, at + (0.5 + 1 + aheadScreens) * viewport);
  }
  const height = rows > 0 ? layout(rows - 1).offset + layout(rows - 1).length : 0;

  const cells = useMemo(() => {
    const drawn: ReactNode[] = [];
    for (let row = first; row < end; row += 1) {
      const { offset, length } = layout(row);
      const items: ReactNode[] = [];
      for (
        let index = row * columns;
        index < Math.min(data.length, (row + 1) * columns);
        index += 1
      ) {
        const item = data[index] as T;
        items.push(
          <Fragment key={keyExtractor(item, index)}>
            {renderItem({ item, index, separators })}
          </Fragment>,
        );
      }
      drawn.push(
        <View
          key={row}
          style={[styles.cell, columns > 1 && styles.row, { top: offset, height: length }]}
        >
          {items}
        </View>,
      );
    }
    return drawn;
  }, [columns, data, end, first, keyExtractor, layout, renderItem]);

  return (
    <ScrollView
      ref={scroller}
      testID={props.testID}
      contentContainerStyle={props.contentContainerStyle}
      onLayout={onLayout}
      onScroll={props.onScroll}
      scrollEventThrottle={props.scrollEventThrottle}
      onScrollBeginDrag={props.onScrollBeginDrag}
      onContentSizeChange={onContentSize}
    >
      <View onLayout={onHeaderLayout}>{props.ListHeaderComponent}</View>
      {rows === 0 ? (
        props.ListEmptyComponent
      ) : (
        <View style={[styles.rows, { height }]}>{cells}</View>
      )}
      <View>{props.ListFooterComponent}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rows: { position: 'relative' },
  // Each row is laid out and painted apart from the others: moving the window lays out only
  // the rows it draws.
  cell: { position: 'absolute', left: 0, right: 0, contain: 'strict' } as ViewStyle,
  row: { flexDirection: 'row' },
});
