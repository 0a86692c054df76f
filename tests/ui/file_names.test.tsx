// Names come from the PC and are untrusted text: every cell shows them as one plain text of at
// most two lines cut with an ellipsis, without the controls that would reorder or break it.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { S } from '../../src/generated/i18n';
import { LocalFileManager } from '../../src/manager/local_file_manager';
import { Files } from '../../src/page/files';
import { folderTitle } from '../../src/page/folder_files';
import { FileGridCell } from '../../src/widget/file_list_cell_grid';
import { FileNormalCell } from '../../src/widget/file_list_cell_normal';
import { folderRouteParams } from '../../src/page/folder_route_params';
import { fileDetailText } from '../../src/models/file_format';
import { thumbnailUrl } from '../../src/widget/selectable_cells';
import { pcFile, renderFileStack, settle, stubManager } from './support/file_screens';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

/**
 * Far longer than two lines can hold. The cells must still pass the whole string on and leave the
 * cutting to the line limit.
 */
const long = 'x'.repeat(10_000);

// name from the PC, text shown
const names: [string, string, string][] = [
  ['a parent path', '../../etc/passwd', '../../etc/passwd'],
  ['slashes', 'a/b\\c/d.png', 'a/b\\c/d.png'],
  [
    'control characters',
    'line\nbreak\ttab\u0000nul\u0007\u009b.png',
    'line\ufffdbreak\ufffdtab\ufffdnul\ufffd\ufffd.png',
  ],
  ['a right-to-left override', 'evil\u202egnp.exe', 'evil\ufffdgnp.exe'],
  ['isolates and embeddings', '\u2067a\u2069\u202bb\u202c.mp4', '\ufffda\ufffd\ufffdb\ufffd.mp4'],
  ['right-to-left marks and letters', '\u200fשלום\u200e.mp4', '\u200fשלום\u200e.mp4'],
  [
    'markup',
    '<img src=x onerror=alert(1)><b>bold</b>&amp;.png',
    '<img src=x onerror=alert(1)><b>bold</b>&amp;.png',
  ],
  ['10,000 characters', long, long],
  ['nothing', '', ''],
];

/**
 * Builds its manager when called, which is inside a test and so after beforeEach has set up the
 * stubs.
 */
const fileAddress = (path: string) => new LocalFileManager().getFileDownloadAuthURL(path);

function row(name: string) {
  const entry = pcFile('placeholder', 4);
  // The name is replaced after the fixture is built, so the odd text goes into this field and is
  // not handed to pcFile. The same is done for the tile and the folder below.
  entry.name = name;
  return (
    <FileNormalCell
      entry={entry}
      detailText={fileDetailText({ strings: new S() }, entry)}
      thumbnailUri={thumbnailUrl(entry, fileAddress)}
      isSelectMode={false}
      isSelected={false}
      onTap={jest.fn()}
      onLongPress={jest.fn()}
      onSelect={jest.fn()}
    />
  );
}

function tile(name: string) {
  const entry = pcFile('placeholder', 3);
  entry.name = name;
  return (
    <FileGridCell
      entry={entry}
      thumbnailUri={thumbnailUrl(entry, fileAddress)}
      width={120}
      height={160}
      isSelectMode={false}
      isSelected={false}
      onTap={jest.fn()}
      onLongPress={jest.fn()}
    />
  );
}

beforeEach(() => {
  stubManager();
});

// The table holds the builder functions, not finished elements, so each cell is created inside its
// own test. With nine names this makes 18 tests.
describe.each([
  ['list row', row],
  ['grid tile', tile],
])('the %s', (_cell, cell) => {
  it.each(names)('shows %s as plain text in two lines at most', async (_case, name, shown) => {
    render(cell(name));
    await settle();
    // The name is found by its line limit and not by its content, which also works for the empty
    // name. Expecting exactly one match means that another text with a limit of two lines in a
    // cell would fail this test.
    const texts = screen.UNSAFE_getAllByType(Text).filter((text) => text.props.numberOfLines === 2);
    expect(texts).toHaveLength(1);
    const [nameText] = texts;
    expect(nameText.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    // One string child: nothing in it is parsed into elements.
    expect(nameText.props.children).toBe(shown);
  });
});

// The title comes from the cleaned name: 'a/b\c/d.png' is expected as 'c/d.png', since a forward
// slash does not split it.
it.each(names)('titles a folder screen for %s on one line', async (_case, name, shown) => {
  const folder = pcFile('placeholder', 3, 'other');
  folder.name = name;
  const stack = renderFileStack(Files);
  // The folder passes through folderRouteParams, so the title is checked on what survives as route
  // parameters.
  act(() => stack.navigation.navigate('FolderFiles', { folderInfo: folderRouteParams(folder) }));
  await settle();
  // The Files screen stays in the stack below, so the last title found is taken, the one of the
  // screen just opened.
  const title = screen.getAllByTestId('app-bar-title').at(-1)!;
  expect(title.props.numberOfLines).toBe(1);
  // The last part after a backslash, as for any folder.
  expect(title.props.children).toBe(folderTitle(shown));
});
