// The browser's list of the refreshable list: it draws only a window of rows around the shown
// part, in the rows' order, and keeps nothing of an item once its row has left the window.
import { act, createRef, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ListView, type ListViewHandle } from '../../src/platform/ui/list_view';
import { press, renderDom, type Rendered } from './support/dom_render';

const rowLength = 50;
const viewport = 500;
const layout = (_data: unknown, index: number) => ({
  length: rowLength,
  offset: rowLength * index,
  index,
});

/** An item that keeps a state of its own, as a cell's pressed or loaded picture does. */
function Item({ name }: { name: string }) {
  const [checked, setChecked] = useState(false);
  return (
    <Pressable testID={`item-${name}`} role="checkbox" onPress={() => setChecked(true)}>
      <Text>{checked ? `${name} checked` : name}</Text>
    </Pressable>
  );
}

const names = (count: number, prefix = 'n') =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

type Shown = Rendered & {
  scrollTo(top: number): Promise<void>;
  setData(data: string[]): Promise<void>;
  /** The items drawn, in the document's order. */
  drawn(): string[];
  list: HTMLElement;
};

async function show(
  data: string[],
  options: { columns?: number; onEndReached?: () => void; ref?: React.Ref<ListViewHandle> } = {},
): Promise<Shown> {
  let replace: (data: string[]) => void = () => {};
  const handle = options.ref;
  function Harness() {
    const [items, setItems] = useState(data);
    useEffect(() => {
      replace = setItems;
    }, []);
    return (
      <ListView
        ref={handle}
        testID="list"
        data={items}
        numColumns={options.columns}
        keyExtractor={(name) => name}
        renderItem={({ item }) => <Item name={item} />}
        getItemLayout={layout}
        onEndReached={options.onEndReached}
        onEndReachedThreshold={0.2}
        ListHeaderComponent={<Text testID="header">header</Text>}
        ListFooterComponent={<Text testID="footer">footer</Text>}
        ListEmptyComponent={<Text testID="empty">empty</Text>}
      />
    );
  }
  const rendered = await renderDom(<Harness />);
  const list = rendered.byTestId('list')!;
  // jsdom lays nothing out: the scroll view's sizes are the browser's for these rows.
  let top = 0;
  Object.defineProperties(list, {
    clientHeight: { configurable: true, get: () => viewport },
    scrollHeight: {
      configurable: true,
      get: () => Math.ceil(data.length / (options.columns ?? 1)) * rowLength,
    },
    scrollTop: { configurable: true, get: () => top, set: (value: number) => (top = value) },
  });
  const shown: Shown = {
    ...rendered,
    list,
    scrollTo: async (to) => {
      top = to;
      await act(async () => {
        list.dispatchEvent(new Event('scroll'));
      });
    },
    setData: async (next) => {
      data = next;
      await act(async () => replace(next));
    },
    drawn: () =>
      Array.from(list.querySelectorAll('[data-testid^="item-"]')).map((element) =>
        element.getAttribute('data-testid')!.slice('item-'.length),
      ),
  };
  await shown.scrollTo(0);
  return shown;
}

describe('ListView in the browser', () => {
  let shown: Shown | undefined;
  afterEach(() => shown?.unmount());

  it.each([
    // Offset, then the rows drawn: one and a half screens around the shown part, counted from
    // the half screen its top is in.
    [0, 0, 30],
    [5_000, 85, 130],
    [5_249, 85, 130],
    [5_250, 90, 135],
    [49_500, 975, 1000],
  ])('scrolled to %i draws rows %i to %i, in their order', async (offset, first, end) => {
    shown = await show(names(1_000));
    await shown.scrollTo(offset);
    expect(shown.drawn()).toEqual(names(1_000).slice(first, end));
  });

  it('places each row at its offset, a grid row holding its columns in order', async () => {
    shown = await show(names(10), { columns: 3 });
    const rows = Array.from(shown.byTestId('item-n0')!.parentElement!.parentElement!.children);
    expect(rows.map((row) => (row as HTMLElement).style.top)).toEqual([
      '0px',
      '50px',
      '100px',
      '150px',
    ]);
    expect(rows.map((row) => row.textContent)).toEqual(['n0n1n2', 'n3n4n5', 'n6n7n8', 'n9']);
  });

  it('never shows an item that left a row, nor its state', async () => {
    shown = await show(names(1_000));
    await press(shown.byTestId('item-n1'));
    expect(shown.byTestId('item-n1')!.textContent).toBe('n1 checked');
    // The same row given another item, and an item back in the window after it left.
    await shown.setData(names(1_000, 'm'));
    expect(shown.byTestId('item-m1')!.textContent).toBe('m1');
    await press(shown.byTestId('item-m2'));
    await shown.scrollTo(20_000);
    expect(shown.byTestId('item-m2')).toBeNull();
    await shown.scrollTo(0);
    expect(shown.byTestId('item-m2')!.textContent).toBe('m2');
  });

  it('reports the end once per length of the list, near its end', async () => {
    const onEndReached = jest.fn();
    shown = await show(names(100), { onEndReached });
    await shown.scrollTo(5_000 - viewport - 101);
    expect(onEndReached).not.toHaveBeenCalled();
    await shown.scrollTo(5_000 - viewport - 99);
    await shown.scrollTo(5_000 - viewport);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('scrolls to an offset asked for', async () => {
    const ref = createRef<ListViewHandle>();
    shown = await show(names(1_000), { ref });
    await shown.scrollTo(20_000);
    await act(async () => ref.current!.scrollToOffset({ offset: 0, animated: false }));
    expect(shown.list.scrollTop).toBe(0);
  });

  it('shows the empty view between the header and the footer while there are no items', async () => {
    shown = await show([]);
    const order = Array.from(shown.list.querySelectorAll('[data-testid]')).map((element) =>
      element.getAttribute('data-testid'),
    );
    expect(order).toEqual(['header', 'empty', 'footer']);
  });
});
