/*
 * Drives the folder screen inside a rendered navigation stack whose manager and PC are stubs, so a
 * test can read the list requests and choose the replies. New stubs holding two files are made
 * before each test; a test then opens a folder on top of the Files tab and reaches the mounted
 * list's own callbacks to refresh or page it. The title and cache key helpers are checked without
 * any screen. That same cache key later finds the list which the manager keeps after the screen is
 * gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalFileInfo } from '../../src/models/local_file_info';
import { Files } from '../../src/page/files';
import { folderCacheKey, folderTitle } from '../../src/page/folder_files';
import { folderRouteParams } from '../../src/page/folder_route_params';
import {
  fileRow,
  pcFile,
  renderFileStack,
  settle,
  showList,
  shownNames,
  stubManager,
  type Stubs,
} from './support/file_screens';

// nextTick and queueMicrotask stay real, so work queued through them still runs while the timers
// stand still.
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

let stubs: Stubs;

/**
 * The defaults make an ordinary folder of the "other" table. Built-in folders pass their own
 * table, a negative id and an empty path.
 */
function folder(name: string, path: string, table = 'other', id = 7): LocalFileInfo {
  const record = new LocalFileInfo(id, name, path, '0', '', 0, '', new Date(0), 3);
  record.tableName = table;
  return record;
}

async function openFolder(record: LocalFileInfo) {
  const stack = renderFileStack(Files);
  act(() => stack.navigation.navigate('FolderFiles', { folderInfo: folderRouteParams(record) }));
  await showList();
  return stack;
}

function listProps() {
  // The query also matches components that merely pass the testID along, hence the filter. Matches
  // come in tree order, so the last one belongs to the screen pushed on top.
  const lists = screen.UNSAFE_getAllByProps({ testID: 'file-list' });
  // The folder's list, not its wrapper view nor the tab's list under it.
  return lists.filter((list) => typeof list.props.onRefresh === 'function').at(-1)!.props as {
    data: LocalFileInfo[];
    onRefresh: () => Promise<void>;
    onLoading: () => Promise<void>;
  };
}

beforeEach(() => {
  stubs = stubManager();
  stubs.pc.files = [pcFile('a.png', 1, 'other'), pcFile('b.mp4', 2, 'other')];
});

describe('folder screen', () => {
  it.each([
    ['D:\\Videos\\game', 'game'],
    ['D:\\', 'D:'],
    ['game', 'game'],
    ['\\\\server\\share\\', 'share'],
    ['', ''],
  ])('titles the folder %j as %j', (name, title) => {
    // The title is the last segment that is not empty: a trailing backslash is dropped, so "D:\"
    // gives "D:" and "\\server\share\" gives "share".
    expect(folderTitle(name)).toBe(title);
  });

  it('keys folders of the same name by their full path, and the built-in ones by name', () => {
    // With a key made from the name alone, these two folders would share one kept list.
    expect(folderCacheKey(folder('game', 'D:\\a\\game'))).not.toBe(
      folderCacheKey(folder('game', 'D:\\b\\game')),
    );
    expect(folderCacheKey(folder('Video', '', 'video', -1))).toBe('SysFolderVideo');
    expect(folderCacheKey(folder('Picture', '', 'picture', -2))).toBe('SysFolderPicture');
  });

  it.each([
    [folder('Video', '', 'video', -1), 'video', ''],
    [folder('Picture', '', 'picture', -2), 'picture', ''],
    [folder('game', 'D:\\Videos\\game'), 'other', 'D:\\Videos\\game'],
  ])('lists %s from its own table and directory', async (record, table, dir) => {
    await openFolder(record);
    // The whole call log is compared, so opening a folder must cost exactly one request, for the
    // first window of 20 rows.
    expect(stubs.pc.calls).toEqual([{ table, type: 0, dir, low: 0, high: 20, search: '' }]);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(folderTitle(record.name));
  });

  it('keeps its list on an empty refresh and pages from the list length', async () => {
    await openFolder(folder('game', 'D:\\game'));
    expect(shownNames()).toEqual(['a.png', 'b.mp4']);
    stubs.pc.files = [];
    await act(() => listProps().onRefresh());
    expect(shownNames()).toEqual(['a.png', 'b.mp4']);
    await act(() => listProps().onLoading());
    // The window starts at the number of rows held, not at a page number: 2 rows are kept, so it
    // runs from 2 to 2 + 20 = 22. The files are still empty, which is what brings up the end
    // message.
    expect(stubs.pc.calls.at(-1)).toMatchObject({ low: 2, high: 22 });
    expect(screen.getByText('No more data')).toBeTruthy();
  });

  it('shows three square tiles a row under the Picture filter', async () => {
    await openFolder(folder('game', 'D:\\game'));
    fireEvent.press(screen.getByTestId('type-button'));
    fireEvent.press(screen.getByTestId('type-item-1'));
    await settle();
    expect(listProps()).toMatchObject({ numColumns: 3 });
    expect(shownNames()).toEqual(['a.png']);
    const tile = screen.getByTestId('file-tile-a.png');
    // The style may be one object or an array with nested arrays. It is flattened and merged so
    // that later entries win, as React Native itself resolves styles.
    const { width, height } = Object.assign({}, ...[tile.props.style].flat());
    expect(width).toBe(height);
  });

  it('ends select mode on its own back button first, and closes on the second press', async () => {
    const stack = await openFolder(folder('game', 'D:\\game'));
    fireEvent(fileRow('a.png'), 'longPress');
    expect(stubs.manager.isSelectMode).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stubs.manager.isSelectMode).toBe(false);
    // The first press is spent on leaving select mode, so the route must still be there; only the
    // second press pops it.
    expect(stack.routeNames()).toEqual(['Test', 'FolderFiles']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routeNames()).toEqual(['Test']);
  });

  it('opens search on its own table and directory; the download list without a sign-in check', async () => {
    // With no user signed in, the download list has to open all the same.
    stubs.user.mockReturnValue(undefined);
    const stack = await openFolder(folder('game', 'D:\\game'));
    fireEvent.press(screen.getByRole('button', { name: /^Download list/ }));
    expect(stubs.showDownloadListView).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(stack.navigation.getCurrentRoute()).toMatchObject({
      name: 'FileSearch',
      params: { searchTable: 'other', searchDir: 'D:\\game' },
    });
  });

  it('leaves the screen alone once it is gone: a late reply changes nothing', async () => {
    const record = folder('game', 'D:\\game');
    const stack = await openFolder(record);
    // A placeholder until the stub runs the queued reply; only then does answer become the
    // function that resolves the request.
    let answer: () => void = () => undefined;
    // The page is built when answer is called, not when the request arrives, so the late reply is
    // made after the files were changed to late.png.
    stubs.pc.replies.push(
      () => new Promise((resolve) => (answer = () => resolve(stubs.pc.page(stubs.pc.calls[0])))),
    );
    stubs.pc.files = [pcFile('late.png', 1, 'other')];
    let refresh: Promise<void> = Promise.resolve();
    // The promise is stored and not returned: act would otherwise wait for a refresh that cannot
    // end before answer is called below.
    await act(async () => {
      refresh = listProps().onRefresh();
    });
    act(() => stack.navigation.goBack());
    await act(async () => {
      answer();
      await refresh;
    });
    // The manager's map outlives the screen, so a late reply written into it would show here as
    // late.png.
    const kept = stubs.manager.fileListMap.get(folderCacheKey(record)) ?? [];
    expect(kept.map((file) => file.name)).toEqual(['a.png', 'b.mp4']);
  });

  it('shows its last list at once when opened again, and keeps select mode on a system back', async () => {
    const record = folder('game', 'D:\\game');
    const stack = await openFolder(record);
    fireEvent(fileRow('b.mp4'), 'longPress');
    // This goes back through the navigator and not through the screen's own button, so the step
    // that ends select mode is not taken.
    act(() => stack.navigation.goBack());
    await settle();
    expect(stubs.manager.isSelectMode).toBe(true);
    expect(stubs.manager.selectedFiles.map((file) => file.name)).toEqual(['b.mp4']);

    // The PC has nothing left to list, so the rows seen after reopening can only come from the
    // kept list.
    stubs.pc.files = [];
    act(() => stack.navigation.navigate('FolderFiles', { folderInfo: folderRouteParams(record) }));
    await settle();
    expect(shownNames()).toEqual(['a.png', 'b.mp4']);
  });
});
