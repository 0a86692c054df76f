/*
 * Checks that downloading a folder ends even if the PC repeats the same page for ever. The test
 * lists the root, selects its one folder and lets `downloadSelectedFile` walk it, then counts the
 * "/list" requests in the fixture's log. Before each test the manager is linked, a user signed in
 * and the download channel given a handler.
 */
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { LocalFileInfo } from '../../src/models/local_file_info';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import { type Fixture, json, startFixture } from './support/http_fixture';
import { linkTo } from './support/manager_access';
import { signIn, signOut, testUser } from './support/session';

// A PC that answers every "/list" of the folder with the same full page, whatever range is asked:
// the walk would page on for ever. After 100 pages it answers an empty one, so the test ends.
const CAP = 100;
let server: Fixture;
/**
 * Taken from the manager before each test, so the repeated page is a full one and the walk cannot
 * end just because a page was short.
 */
let pageSize = 0;

beforeAll(async () => {
  server = await startFixture((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture');
    if (url.pathname === '/login') return json(res, { code: 1 });
    const dir = url.searchParams.get('dir') ?? '';
    // Counted from the request log, so clearing the log in the test also restarts this count.
    const lists = server.requests.filter((request) => request.path === '/list').length;
    if (dir === '') {
      const folder = {
        id: 0,
        name: 'Same',
        path: 'Same',
        dir: '',
        imgurl: '',
        size: '0',
        playtime: 0,
        timestamp: 1700000000,
        type: 3,
      };
      return json(res, { code: 1, data: [folder] });
    }
    if (lists > CAP) return json(res, { code: 1, data: [] });
    // Every field depends on `i` alone, never on the requested range, so each reply holds the same
    // entries.
    const data = Array.from({ length: pageSize }, (_, i) => ({
      id: i,
      name: `p${i}.png`,
      path: encodeURIComponent(`Same/p${i}.png`),
      dir: 'Same',
      imgurl: '',
      size: '1',
      playtime: 0,
      timestamp: 1700000000 + i,
      type: 1,
    }));
    json(res, { code: 1, data });
  });
});
afterAll(() => server.close());

let manager: LocalFileManager;
beforeEach(async () => {
  manager = new LocalFileManager();
  pageSize = manager.pageSize;
  linkTo(manager, server.url);
  await signIn(testUser);
  // Takes the place of the native downloader. Its counts are all zero, so the total expected below
  // has to come from the walk itself.
  setMethodCallHandler(ChannelName.download, () => ({ result: 0, new: 0, exist: 0 }));
});
afterEach(() => {
  signOut();
  resetLocalFileManagerForTests();
  setMethodCallHandler(ChannelName.download, null);
});

it('stops paging a folder whose every page repeats the first', async () => {
  const page = await manager.requestFileList('root', 0, '', 1, 0, 20, '');
  manager.addSelectFile((page.TaskFormatData ?? [])[0] as LocalFileInfo);
  // Drops the root listing above, leaving only the walk's own requests to be counted.
  server.requests.length = 0;
  const result = await manager.downloadSelectedFile();
  // One page's worth: entries seen again on the second page must not be added, or the total would
  // be twice `pageSize`.
  expect(result).toMatchObject({ status: true, total: pageSize });
  // The second page brings nothing new: no third is asked for.
  expect(server.requests.filter((request) => request.path === '/list').length).toBeLessThanOrEqual(
    2,
  );
});
