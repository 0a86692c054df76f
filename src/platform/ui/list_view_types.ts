// What the scrolling list of the refreshable list takes, on phones and in the browser alike:
// the part of FlatList's props that it uses.
import type {
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import type { ReactElement, Ref } from 'react';

/** Where a row (or a grid's row of tiles) lies along the list, its header not counted. */
export type ItemLayout = { length: number; offset: number; index: number };

export type ListViewHandle = {
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
};

export type ListViewProps<T> = {
  ref?: Ref<ListViewHandle>;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  /** Takes a row's index: with columns, a row holds `numColumns` items. */
  getItemLayout?: (data: ArrayLike<T> | null | undefined, index: number) => ItemLayout;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  windowSize?: number;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onScrollBeginDrag?: () => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  onEndReachedThreshold?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  testID?: string;
};
