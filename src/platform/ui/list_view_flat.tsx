// FlatList behind the list's own props and handle.
import { useImperativeHandle, useRef } from 'react';
import { FlatList } from 'react-native';

import type { ListViewProps } from './list_view_types';

export function FlatListView<T>({ ref, ...props }: ListViewProps<T>) {
  const list = useRef<FlatList<T>>(null);
  // The handle reads the ref at each call, so it can stay the same object, and a call without a
  // mounted list does nothing.
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }),
    [],
  );
  return <FlatList ref={list} {...props} />;
}
