/*
 * Pins the rules LocalFileManager applies to sort order, file selection, search history and size
 * texts. Each test works on a new manager, but some state outlives the instance, as the last test
 * shows with fileListMap, so a reset follows every test.
 */
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { LocalFileInfo } from '../../src/models/local_file_info';

/**
 * Name and path are what the selection compares; everything else is the same in each record.
 */
const file = (name: string, path = `dir/${name}`) =>
  new LocalFileInfo(1, name, path, '10', 'dir', 0, '', new Date(0), 1);

let manager: LocalFileManager;
beforeEach(() => {
  manager = new LocalFileManager();
});
afterEach(resetLocalFileManagerForTests);

describe('sort order', () => {
  it.each([
    [0, 1],
    [5, 1],
    [-3, 1],
    [2.5, 1],
    [4, 4],
    [2, 2],
  ])('setSortType(%p) leaves %p', (value, expected) => {
    // Starting from 3 separates falling back to 1 from leaving the value alone. Anything but a
    // whole number from 1 to 4 falls back, so 2.5 gives 1 and is not rounded.
    manager.setSortType(3);
    manager.setSortType(value);
    expect(manager.getSortType()).toBe(expected);
  });
});

describe('selection', () => {
  it('treats records with the same name and path as one file', () => {
    const first = file('a.png');
    const twin = file('a.png');
    manager.addSelectFile(first);
    // The twin is a separate object with equal name and path. Adding it keeps the first record,
    // and toggling it removes that record.
    manager.addSelectFile(twin);
    expect(manager.selectedFiles).toEqual([first]);
    expect(manager.isFileSelected(twin)).toBe(true);
    manager.toggleSelectFile(twin);
    expect(manager.selectedFiles).toEqual([]);
    expect(manager.isNeedToShowDownload).toBe(false);
    expect(manager.isFileSelected(file('a.png', 'other/a.png'))).toBe(false);
  });

  it('empties the selection only when select mode is turned off', () => {
    manager.setIsSelectMode(true);
    ['a', 'b', 'c'].forEach((name) => manager.toggleSelectFile(file(name)));
    expect(manager.isNeedToShowDownload).toBe(true);
    // Turning on a mode that is already on must not lose the three files.
    manager.setIsSelectMode(true);
    expect(manager.selectedFiles).toHaveLength(3);
    manager.setIsSelectMode(false);
    expect(manager.selectedFiles).toEqual([]);
    expect(manager.isNeedToShowDownload).toBe(false);
    expect(manager.isSelectMode).toBe(false);
  });
});

describe('search history', () => {
  it('adds new texts at the front and keeps repeated ones in place', () => {
    // The list grows from [a] to [b, a]; the second "a" moves nothing, the empty and undefined
    // texts are skipped, and "A" differs in case, which gives [A, b, a].
    for (const text of ['a', 'b', 'a', '', undefined, 'A']) manager.addSearchContent(text);
    expect(manager.searchHistory.map((entry) => entry.content)).toEqual(['A', 'b', 'a']);
  });

  it('answers "Unknown" outside the history without growing it', () => {
    manager.addSearchContent('clip');
    expect(manager.getSearchModel(1).content).toBe('Unknown');
    expect(manager.getSearchModel(-1).content).toBe('Unknown');
    expect(manager.getSearchHistoryCount()).toBe(1);
  });

  it('removes only the very entry it returned', () => {
    manager.addSearchContent('clip');
    // Index 5 gives the "Unknown" entry, which is not part of the history, so the count stays at
    // 1.
    manager.removeSearchContent(manager.getSearchModel(5));
    expect(manager.getSearchHistoryCount()).toBe(1);
    manager.removeSearchContent(manager.getSearchModel(0));
    expect(manager.getSearchHistoryCount()).toBe(0);
  });
});

describe('sizeBytetoMBString', () => {
  // One MB is 1,048,576 bytes. 5242 bytes come to just under 0.005 and round down, while 5243 come
  // to just over it and round up. A missing size counts as zero with two decimals, but an empty or
  // unreadable text gives a plain "0".
  it.each([
    ['1048576', '1.00'],
    [String(1.5 * 1048576), '1.50'],
    ['0', '0.00'],
    [undefined, '0.00'],
    ['', '0'],
    ['12abc', '0'],
    [' 2097152 ', '2.00'],
    ['1e6', '0.95'],
    ['5242', '0.00'],
    ['5243', '0.01'],
  ])('%p gives %p', (size, expected) => {
    expect(manager.sizeBytetoMBString(size)).toBe(expected);
  });
});

it('keeps screens’ lists in fileListMap across a dropped link', () => {
  manager.fileListMap.set('FilesRootKey', [file('a')]);
  manager.userSignOutWithoutClean();
  // A second manager finds the list, so the map is shared between instances and is not emptied by
  // signing out.
  expect(new LocalFileManager().fileListMap.get('FilesRootKey')).toHaveLength(1);
});
