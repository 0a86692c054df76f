// The scrolling list of the refreshable list on phones: React Native's own FlatList.
export { FlatListView as ListView } from './list_view_flat';
export type { ItemLayout, ListViewHandle, ListViewProps } from './list_view_types';
