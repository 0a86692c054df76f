// Next pages racing refreshes, against the dev PC behind a loopback PC that holds "/list"
// requests and lets them go in the order a test picks: a page cut from a list that a refresh
// or a new search is about to replace is never shown under the new entries.
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { LocalServerChangeEvent } from '../../src/models/events';
import { RefreshStatus } from '../../src/platform/ui/refresh_controller';
import type { BuildContext } from '../../src/widget/build_context';
import { FileBrowserState } from '../../src/page/file_browser_state';
import { FileSearchState } from '../../src/page/file_search_state';
import { FaultyPc } from '../ui/support/faulty_pc';
import { drain } from './support/async';
import { linkTo } from './support/manager_access';

// The toast is drawn by the screen; these tests never hand anything to the downloader.
jest.mock('../../src/page/download_report', () => ({ reportDownload: jest.fn() }));

let pc: FaultyPc;

beforeAll(async () => {
  pc = await FaultyPc.start();
});
afterAll(async () => {
  resetLocalFileManagerForTests();
  await pc.close();
});

beforeEach(() => {
  pc.releaseAll();
  resetLocalFileManagerForTests();
  const manager = new LocalFileManager();
  linkTo(manager, pc.url, pc.token);
  manager.setSortType(1);
});

const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

/** Waits in real time (a loaded machine may take a while; Jest's time-out bounds it). */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Waits until `count` "/list" requests are held at the PC. */
const heldCount = (count: number) => until(() => pc.held.length === count);

describe('search', () => {
  async function searching(): Promise<FileSearchState> {
    new LocalFileManager().pageSize = 5;
    const state = new FileSearchState('other', '');
    state.mount();
    state.setText('a');
    await state._onHeaderRefresh();
    expect(state.fileList).toHaveLength(5);
    pc.holdLists();
    return state;
  }

  it.each([
    ['the new search answers first', [0, 1]],
    ['the page answers first', [1, 0]],
  ])('a next page asked for "a" before "ay" was typed is dropped when %s', async (_case, order) => {
    const state = await searching();
    const page = state._onFooterRefresh();
    await heldCount(1);
    state.setText('ay');
    const search = state._onHeaderRefresh();
    await heldCount(2);
    for (const index of order) pc.held[index].release();
    await Promise.all([page, search]);
    expect(names(state.fileList)).toEqual([
      'Day 5.mp4',
      'Day 4.mp4',
      'Day 3.mp4',
      'Day 2.mp4',
      'Day 1.mp4',
    ]);
  });

  it('asks no next page of "a" while the search for "ay" is on its way', async () => {
    const state = await searching();
    state.setText('ay');
    const search = state._onHeaderRefresh();
    await heldCount(1);
    const header = state.refreshController.state.header;
    const page = state._onFooterRefresh();
    await drain();
    const asked = pc.held.map((request) => request.query.get('search'));
    pc.releaseAll();
    await Promise.all([search, page]);
    expect(names(state.fileList)).toEqual([
      'Day 5.mp4',
      'Day 4.mp4',
      'Day 3.mp4',
      'Day 2.mp4',
      'Day 1.mp4',
    ]);
    expect(asked).toEqual(['ay']);
    expect(header).toBe(RefreshStatus.working);

    // Once the results are the field's own, they page again.
    await state._onFooterRefresh();
    expect(state.refreshController.state.footer).toBe(RefreshStatus.noMoreData);
    state.dispose();
  });
});

describe('type, sort and link changes', () => {
  function rootTab(): FileBrowserState {
    const state = new FileBrowserState({
      table: 'root',
      dir: '',
      cacheKey: 'FilesRootKey',
      keepListOnEmptyRefresh: false,
      rewriteRootTable: true,
      endSelectModeOnDispose: true,
    });
    const dialog = { showDialog: jest.fn(), hideDialog: jest.fn() };
    state.link({ context: {} as BuildContext, dialog });
    state.mount();
    return state;
  }

  it.each<[string, (state: FileBrowserState) => void]>([
    ['the Video filter', (state) => state._selectFileType(2)],
    ['the time order', (state) => state._selectSortType(3)],
    ['a link change', () => new LocalFileManager().eventBus.fire(new LocalServerChangeEvent())],
  ])(
    'a pull-up while the refresh of %s is on its way asks nothing; no entry shows twice',
    async (_case, change) => {
      const state = rootTab();
      await state._onHeaderRefresh();
      pc.holdLists();
      change(state);
      await heldCount(1);
      const header = state.refreshController.state.header;
      const page = state._onFooterRefresh();
      await drain();
      const asked = pc.held.length;
      pc.releaseAll();
      await page;
      await until(() => state.refreshController.state.header !== RefreshStatus.working);
      const shown = names(state.fileList);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((name, index) => shown.indexOf(name) !== index)).toEqual([]);
      expect(asked).toBe(1);
      expect(header).toBe(RefreshStatus.working);
      expect(state.refreshController.state.header).toBe(RefreshStatus.completed);

      // The refresh has answered: the next page is asked again, after the entries shown.
      await state._onFooterRefresh();
      expect(state.fileList).toHaveLength(shown.length);
      expect(state.refreshController.state.footer).toBe(RefreshStatus.noMoreData);
      state.dispose();
    },
  );
});
