// Which cells a change of selection draws again: only those whose own mark changes, in the
// list rows and in the picture grid (each cell follows the catalogue itself). The cells are
// counted each time the list asks for them, not only when their props change.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Files } from '../../src/page/files';
import { pcFile, renderFileStack, settle, showList, stubManager } from './support/file_screens';

const mockDraws = new Map<string, number>();

function mockCounted<P extends { entry: { name: string } }>(
  cell: (props: P) => React.ReactNode,
): (props: P) => React.ReactNode {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return (props: P) => {
    mockDraws.set(props.entry.name, (mockDraws.get(props.entry.name) ?? 0) + 1);
    return createElement(cell as React.FC<P>, props);
  };
}

jest.mock('../../src/widget/file_list_cell_normal', () => {
  const actual = jest.requireActual('../../src/widget/file_list_cell_normal');
  return { ...actual, FileNormalCell: mockCounted(actual.FileNormalCell) };
});
jest.mock('../../src/widget/file_list_cell_grid', () => {
  const actual = jest.requireActual('../../src/widget/file_list_cell_grid');
  return { ...actual, FileGridCell: mockCounted(actual.FileGridCell) };
});

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

const names = ['a.png', 'b.png', 'c.png', 'd.png'];

/** How often each entry's cell was drawn since the last call. */
function drawsSince(): Record<string, number> {
  const counts = Object.fromEntries(names.map((name) => [name, mockDraws.get(name) ?? 0]));
  mockDraws.clear();
  return counts;
}

beforeEach(() => {
  const stubs = stubManager();
  stubs.pc.files = names.map((name) => pcFile(name, 1));
  mockDraws.clear();
});

describe.each([
  ['list rows', 'file-cell-'],
  ['grid tiles', 'file-tile-'],
])('%s', (_form, prefix) => {
  async function open() {
    renderFileStack(Files);
    await showList();
    if (prefix === 'file-tile-') {
      fireEvent.press(screen.getByTestId('type-button'));
      fireEvent.press(screen.getByTestId('type-item-1'));
      await settle();
    }
    drawsSince();
  }
  const press = async (name: string, gesture: 'press' | 'longPress') => {
    await act(async () => fireEvent(screen.getByTestId(prefix + name), gesture));
    await settle();
  };

  it('draws every cell once when select mode starts, then only the cell whose mark changes', async () => {
    await open();
    await press('b.png', 'longPress');
    expect(drawsSince()).toEqual({ 'a.png': 1, 'b.png': 1, 'c.png': 1, 'd.png': 1 });
    await press('c.png', 'press');
    expect(drawsSince()).toEqual({ 'a.png': 0, 'b.png': 0, 'c.png': 1, 'd.png': 0 });
    await press('b.png', 'press');
    expect(drawsSince()).toEqual({ 'a.png': 0, 'b.png': 1, 'c.png': 0, 'd.png': 0 });
  });
});
