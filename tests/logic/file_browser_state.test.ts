// The Files tab's and the folder screen's paging against the dev PC file server on loopback.
import { startPcFileServer } from '../../peers/pc_file_server';
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { LocalFileInfo } from '../../src/models/local_file_info';
import { RefreshStatus } from '../../src/platform/ui/refresh_controller';
import type { BuildContext } from '../../src/widget/build_context';
import { FileBrowserState, type FileBrowserOptions } from '../../src/page/file_browser_state';
import { linkTo } from './support/manager_access';

// The toast is drawn by the screen; these tests never hand anything to the downloader.
jest.mock('../../src/page/download_report', () => ({ reportDownload: jest.fn() }));

let pc: Awaited<ReturnType<typeof startPcFileServer>>;

beforeAll(async () => {
  pc = await startPcFileServer();
});
afterAll(async () => {
  // The manager is reset before the server it was linked to closes.
  resetLocalFileManagerForTests();
  await pc.close();
});

/**
 * The negative ids set the built-in folders apart from the PC's entries: the last test picks PC
 * entries by an id of 0 or more.
 */
function builtIns(): LocalFileInfo[] {
  return [-1, -2].map(
    (id) => new LocalFileInfo(id, `built-in ${id}`, '', '0', '', 0, '', new Date(), 3),
  );
}

const tab: FileBrowserOptions = {
  table: 'root',
  dir: '',
  cacheKey: 'FilesRootKey',
  builtInFolders: builtIns,
  keepListOnEmptyRefresh: false,
  rewriteRootTable: true,
  endSelectModeOnDispose: true,
};

/**
 * The dialog is a pair of mock functions, so a state can run without a screen. Linking comes
 * before mounting, and each test disposes the state it gets.
 */
function mounted(options: FileBrowserOptions): FileBrowserState {
  const state = new FileBrowserState(options);
  const dialog = { showDialog: jest.fn(), hideDialog: jest.fn() };
  state.link({ context: {} as BuildContext, dialog });
  state.mount();
  return state;
}

// Each test starts from a reset manager linked to the running server. The tests call new
// LocalFileManager() again and expect to reach the instance linked here: they set its page size or
// sign it out, and the mounted state has to follow.
beforeEach(() => {
  resetLocalFileManagerForTests();
  const manager = new LocalFileManager();
  linkTo(manager, pc.url, pc.token);
  manager.setSortType(2);
});

describe('file browser state over the dev PC', () => {
  it('lists the root after the built-in folders and pages to the end by the PC entries shown', async () => {
    const manager = new LocalFileManager();
    // With a page size of 2 the PC's five entries arrive as 2, 2, 1 and 0, so both a full page and
    // a short one are met.
    manager.pageSize = 2;
    const state = mounted(tab);
    await state._onHeaderRefresh();
    expect(state.fileList.map((file) => file.name)).toEqual([
      'built-in -1',
      'built-in -2',
      'Family & 家庭 录像',
      'Projects',
    ]);
    const pages: string[][] = [];
    // The next page has to start after the PC entries shown, not after the whole list. After the
    // first refresh that is 2, while the list holds 4 with the built-in folders; starting at 4
    // would skip Intro.mp4 and readme.txt. The short page with Wallpaper.png does not end the
    // paging, the empty one after it does.
    while (state.refreshController.state.footer !== RefreshStatus.noMoreData) {
      const before = state.fileList.length;
      await state._onFooterRefresh();
      pages.push(state.fileList.slice(before).map((file) => file.name));
    }
    expect(pages).toEqual([['Intro.mp4', 'readme.txt'], ['Wallpaper.png'], []]);
    state.dispose();
    // The list outlives the disposed state under its cache key: 2 built-in folders and 5 PC
    // entries.
    expect(manager.fileListMap.get('FilesRootKey')).toHaveLength(7);
  });

  it('filters a folder by type, and empties it once the link is gone', async () => {
    const folder = { ...tab, table: 'other', dir: 'Projects/Trip 2024', cacheKey: 'trip' };
    const state = mounted({ ...folder, builtInFolders: undefined, keepListOnEmptyRefresh: true });
    await state._onHeaderRefresh();
    expect(state.fileList.map((file) => file.name)).toContain('Day 1.mp4');
    state._selectFileType(1);
    // One turn of the event loop passes between the filter change, which begins a refresh itself,
    // and the explicit refresh.
    await new Promise((resolve) => setImmediate(resolve));
    await state._onHeaderRefresh();
    expect(state.fileList.map((file) => file.name)).toEqual(['Stills']);

    // Although this state keeps its list on an empty refresh, a refresh without a link fails and
    // must clear it.
    new LocalFileManager().userSignOutWithoutClean();
    await state._onHeaderRefresh();
    expect(state.fileList).toEqual([]);
    expect(state.refreshController.state.header).toBe(RefreshStatus.failed);
    state.dispose();
  });

  it('draws again for what it shows only: select mode and the filter, not a selection', async () => {
    const manager = new LocalFileManager();
    const state = mounted(tab);
    await state._onHeaderRefresh();
    const redraws = jest.fn();
    state.subscribe(redraws);
    const [first, second] = state.fileList.filter((entry) => (entry.id ?? 0) >= 0);
    state._longPressFile(first);
    expect(state.getSnapshot().isSelectMode).toBe(true);
    const selecting = state.getSnapshot();
    state._tapFile(second);
    state._totalUpdate();
    expect(manager.selectedFiles).toHaveLength(2);
    // toBe compares identity: selecting a second file must leave the very same snapshot object.
    // The one redraw counted next is that of the long press.
    expect(state.getSnapshot()).toBe(selecting);
    expect(redraws).toHaveBeenCalledTimes(1);
    state._selectFileType(2);
    // Read without awaiting anything, so the filter change must empty the list and mark the
    // refresh in the same call.
    expect(state.getSnapshot()).toMatchObject({ fileType: 2, fileList: [], isRefreshing: true });
    state.dispose();
  });
});
