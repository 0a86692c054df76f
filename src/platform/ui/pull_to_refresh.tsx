// A refreshable, virtualized list (FlatList on phones, a list of its own in the browser).
// Pulling works through touch handlers on a wrapper view, the same on phones and in the browser
// (whose scroll views never report a negative overscroll).
import {
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useLatest } from '../use_latest';
import { type ItemLayout, ListView, type ListViewHandle } from './list_view';
import { type RefreshController, RefreshStatus } from './refresh_controller';
import {
  FooterIndicator,
  HeaderIndicator,
  indicatorHeight,
  type RefreshTexts,
} from './refresh_indicator';

export { RefreshController } from './refresh_controller';

/** How far (after resistance) a pull must go before a release starts the work. */
const triggerDistance = 60;
const resistance = 0.5;

export type { ItemLayout } from './list_view';

export type PullToRefreshListProps<T> = {
  controller: RefreshController;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  getItemLayout?: (data: ArrayLike<T> | null | undefined, index: number) => ItemLayout;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The indicators' texts (the screen's string table has them). */
  texts: RefreshTexts;
  headerFailedText: string;
  footerFailedText: string;
  /** Shown in place of the rows while there are none; it can be pulled like the rows. */
  emptyView?: ReactElement;
  /** Room below the last row (the footer sits just above it). */
  bottomSpace?: number;
  /** The user started scrolling or pulling. */
  onUserScroll?: () => void;
  /** Rows wider than this are centred at this width (the list still scrolls edge to edge). */
  contentMaxWidth?: number;
  /**
   * Whether the list is on screen (true unless said). Its first refresh waits for both this
   * and a height: a page kept laid out while hidden has its height before it is shown.
   */
  shown?: boolean;
  testID?: string;
};

type Touch = { pageY: number };

function touchY(event: GestureResponderEvent): number | undefined {
  // On the web the event is the DOM's TouchEvent, which has no pageY of its own.
  const native = event.nativeEvent as unknown as { touches?: ArrayLike<Touch>; pageY?: number };
  return native.touches?.[0]?.pageY ?? native.pageY;
}

export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const { controller, onRefresh, onLoading, onUserScroll, bottomSpace = 0, shown = true } = props;
  const status = useSyncExternalStore(
    useCallback((notify: () => void) => controller.subscribe(notify), [controller]),
    () => controller.state,
  );
  const [pullDown, setPullDown] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [atEnd, setAtEnd] = useState(true);
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });
  const gesture = useRef<{ startY: number; top: boolean; end: boolean } | undefined>(undefined);
  const laidOut = useRef(false);
  const firstShown = useRef(false);
  const refreshed = useRef(false);
  const shownNow = useLatest(shown);

  const startRefresh = useCallback(() => {
    if (!onRefresh || controller.state.header === RefreshStatus.working) return;
    refreshed.current = true;
    controller.setHeader(RefreshStatus.working);
    onRefresh();
  }, [controller, onRefresh]);

  // A refresh asked for without a pull shows its header at the top of the list.
  const list = useRef<ListViewHandle>(null);
  useEffect(
    () =>
      controller.onRefreshRequest(() => {
        list.current?.scrollToOffset({ offset: 0, animated: false });
        startRefresh();
      }),
    [controller, startRefresh],
  );

  const startLoading = useCallback(() => {
    const footer = controller.state.footer;
    if (!onLoading || footer === RefreshStatus.working || footer === RefreshStatus.noMoreData) {
      return;
    }
    if (controller.state.header === RefreshStatus.working) return;
    controller.setFooter(RefreshStatus.working);
    onLoading();
  }, [controller, onLoading]);

  const updateEnd = useCallback(() => {
    const { offset, viewport, content } = scroll.current;
    setAtEnd(offset + viewport >= content - 1);
  }, []);

  // The first display: the list shown with a height (a page hidden by taking it out of the
  // layout has none until it is shown). Its first refresh starts in the next frame, so that
  // the page is drawn before the refresh's own work.
  const firstFrame = useRef<number | undefined>(undefined);
  const showFirst = useCallback(() => {
    if (firstShown.current || !shown || !laidOut.current) return;
    firstShown.current = true;
    if (!controller.initialRefresh) return;
    firstFrame.current = requestAnimationFrame(() => {
      // Hidden again meanwhile: the next display is the first. A refresh asked for meanwhile
      // stands for the first one.
      if (!shownNow.current) firstShown.current = false;
      else if (!refreshed.current) startRefresh();
    });
  }, [controller, shown, shownNow, startRefresh]);
  useEffect(showFirst, [showFirst]);
  useEffect(() => () => cancelAnimationFrame(firstFrame.current ?? 0), []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      scroll.current.viewport = height;
      updateEnd();
      if (height > 0) {
        laidOut.current = true;
        showFirst();
      }
    },
    [showFirst, updateEnd],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scroll.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      updateEnd();
    },
    [updateEnd],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      scroll.current.content = height;
      updateEnd();
    },
    [updateEnd],
  );

  // A list long enough to scroll loads its next page when scrolled to the end.
  const onEndReached = useCallback(() => {
    if (scroll.current.offset > 0) startLoading();
  }, [startLoading]);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const y = touchY(event);
    if (y === undefined) return;
    const { offset, viewport, content } = scroll.current;
    gesture.current = { startY: y, top: offset <= 0, end: offset + viewport >= content - 1 };
  }, []);

  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const y = touchY(event);
      const current = gesture.current;
      if (y === undefined || !current) return;
      onUserScroll?.();
      const distance = (y - current.startY) * resistance;
      const { header, footer } = controller.state;
      if (onRefresh && current.top && distance > 0 && header !== RefreshStatus.working) {
        setPullDown(distance);
        controller.setHeader(distance > triggerDistance ? RefreshStatus.ready : RefreshStatus.idle);
      } else if (onLoading && current.end && distance < 0 && footer !== RefreshStatus.working) {
        setPullUp(-distance);
        if (footer !== RefreshStatus.noMoreData) {
          controller.setFooter(
            -distance > triggerDistance ? RefreshStatus.ready : RefreshStatus.idle,
          );
        }
      }
    },
    [controller, onLoading, onRefresh, onUserScroll],
  );

  const onTouchEnd = useCallback(() => {
    gesture.current = undefined;
    setPullDown(0);
    setPullUp(0);
    const { header, footer } = controller.state;
    if (header === RefreshStatus.ready) startRefresh();
    if (footer === RefreshStatus.ready) startLoading();
  }, [controller, startLoading, startRefresh]);

  const headerShown = status.header !== RefreshStatus.idle && pullDown === 0;
  const headerHeight = headerShown ? indicatorHeight : pullDown;
  const footerShown =
    pullUp > 0 ||
    (status.footer !== RefreshStatus.idle && (status.footer !== RefreshStatus.noMoreData || atEnd));

  return (
    <View
      style={styles.wrapper}
      testID={props.testID}
      onLayout={onLayout}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <ListView
        ref={list}
        // The column count cannot change in place: a new count is a new list.
        key={props.numColumns ?? 1}
        data={props.data}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor}
        numColumns={props.numColumns}
        getItemLayout={props.getItemLayout}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={11}
        // The pull is this list's own: no bounce or glow of the platform's over it.
        bounces={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={32}
        onScrollBeginDrag={onUserScroll}
        onContentSizeChange={onContentSizeChange}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        contentContainerStyle={
          props.contentMaxWidth === undefined
            ? undefined
            : [styles.content, { maxWidth: props.contentMaxWidth }]
        }
        ListHeaderComponent={
          <View style={[styles.header, { height: headerHeight }]}>
            {headerHeight > 0 ? (
              <HeaderIndicator
                texts={props.texts}
                status={status.header}
                failedText={props.headerFailedText}
              />
            ) : null}
          </View>
        }
        ListEmptyComponent={props.emptyView}
        ListFooterComponent={<View style={{ height: bottomSpace }} />}
      />
      {footerShown ? (
        <View style={[styles.footer, { bottom: bottomSpace }]} pointerEvents="none">
          <FooterIndicator
            texts={props.texts}
            status={status.footer}
            failedText={props.footerFailedText}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  content: { width: '100%', alignSelf: 'center' },
  header: { justifyContent: 'flex-end', overflow: 'hidden' },
  footer: { position: 'absolute', left: 0, right: 0 },
});
