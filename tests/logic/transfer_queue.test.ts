/*
 * Checks how files selected on a linked PC end up as one list handed to the downloader, and how
 * single files go to the viewer. A loopback server serves the tree below; a test selects entries
 * from a listing, the manager walks selected folders over HTTP, and a handler on the download
 * channel records the list and returns a prepared answer. The tests share the server, while the
 * manager, link, sign-in, records and answer are set up again before each one. One group holds a
 * listing open to change the sign-in or link in mid-walk.
 */
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { LocalFileInfo } from '../../src/models/local_file_info';
import {
  ChannelName,
  type DownloadListEntry,
  setMethodCallHandler,
} from '../../src/platform/method_channel';
import { UserManager } from '../../src/manager/user_manager';
import { UserInfo } from '../../src/models/user_info';
import { drain, gate, until } from './support/async';
import type { Fixture } from './support/http_fixture';
import { linkTo } from './support/manager_access';
import { signIn, signOut, testUser } from './support/session';
import { pictures, startTreeServer, type TreeEntry, videos } from './support/tree_server';

/**
 * Keys are the folder paths sent as "dir", with '' for the root; an entry without its own path
 * gets the folder's path plus its name. Types 1, 2 and 3 are picture, video and folder; 4 is any
 * other file. The sizes matter: the root's 8 entries fit one page of 20, Twenty fills a page
 * exactly, and TwentyOne runs one entry over.
 */
const tree: Record<string, TreeEntry[]> = {
  '': [
    { name: 'Trip', type: 3 },
    { name: 'Twenty', type: 3 },
    { name: 'TwentyOne', type: 3 },
    { name: 'Loop', type: 3 },
    ...pictures('shot', 3),
    { name: 'notes.txt', type: 4 },
  ],
  Trip: [...videos('clip', 5), { name: 'Stills', type: 3 }],
  'Trip/Stills': pictures('still', 2),
  Twenty: videos('v', 20),
  TwentyOne: videos('v', 21),
  // A folder that lists itself, and one further down that lists its ancestor.
  Loop: [
    { name: 'Loop', type: 3, path: 'Loop' },
    { name: 'Deeper', type: 3 },
    ...pictures('loop', 1),
  ],
  'Loop/Deeper': [{ name: 'Up', type: 3, path: 'Loop' }, ...videos('deep', 1)],
};

let server: Fixture;
let manager: LocalFileManager;
let handedOver: { list: DownloadListEntry[]; userid: unknown }[];
/**
 * Read when the downloader is called, so a test can replace it at any point before the hand-over.
 */
let answer: Record<string, unknown>;
/**
 * While set, "/list" replies wait for this promise; undefined lets them through at once.
 */
let listHold: Promise<void> | undefined;

/**
 * Lists the root over HTTP and keys its entries by name. This adds a "/list" request to the
 * server's record, so tests that look at a walk's requests must discount it.
 */
async function root(): Promise<Map<string, LocalFileInfo>> {
  const page = await manager.requestFileList('root', 0, '', 1, 0, 20, '');
  return new Map((page.TaskFormatData ?? []).map((file) => [file.name, file]));
}

/**
 * The cast lets undefined through, so names looked up in root() must exist in the tree.
 */
function select(...files: (LocalFileInfo | undefined)[]): void {
  for (const file of files) manager.addSelectFile(file as LocalFileInfo);
}

const listRequests = () => server.requests.filter((request) => request.path === '/list');

beforeAll(async () => {
  // The arrow function reads listHold at each request; passing the promise itself would fix the
  // value it had when the server started.
  server = await startTreeServer(tree, async () => listHold);
});
afterAll(() => server.close());

beforeEach(async () => {
  listHold = undefined;
  manager = new LocalFileManager();
  linkTo(manager, server.url);
  await signIn(testUser);
  handedOver = [];
  answer = { result: 0, new: 0, exist: 0 };
  setMethodCallHandler(ChannelName.download, (method, args) => {
    if (method === 'NeedDownloadList') handedOver.push(args as (typeof handedOver)[number]);
    return answer;
  });
});
afterEach(() => {
  signOut();
  resetLocalFileManagerForTests();
  setMethodCallHandler(ChannelName.download, null);
});

describe('hand-over to the downloader', () => {
  // The server derives a thumbnail path from the file's path, so shot1.png gives
  // thumbs/shot1.png.png, its slash encoded as %2F. The counts come from the answer, the total
  // from the list sent.
  it('sends selected pictures with their "/file" addresses and the downloader’s counts', async () => {
    const files = await root();
    select(files.get('shot1.png'), files.get('shot2.png'), files.get('shot3.png'));
    answer = { result: 0, new: 3, exist: 0 };
    await expect(manager.downloadSelectedFile()).resolves.toEqual({
      status: true,
      new: 3,
      exist: 0,
      total: 3,
      unread: 0,
      skipped: 0,
    });
    const [entry] = handedOver[0].list;
    expect(entry).toEqual({
      name: 'shot1.png',
      path: `${server.url}/file?token=pc-token&path=shot1.png`,
      type: 1,
      thumbnail: `${server.url}/file?token=pc-token&path=thumbs%2Fshot1.png.png`,
      size: '1024',
    });
    // A successful hand-over leaves the selection in place.
    expect(manager.selectedFiles).toHaveLength(3);
  });

  it('walks a folder depth first: five videos and a sub-folder of two pictures give 7', async () => {
    const files = await root();
    select(files.get('Trip'));
    const result = await manager.downloadSelectedFile();
    expect(result.total).toBe(7);
    expect(handedOver[0].list.map((entry) => entry.name)).toEqual([
      ...['clip1.mp4', 'clip2.mp4', 'clip3.mp4', 'clip4.mp4', 'clip5.mp4'],
      ...['still1.png', 'still2.png'],
    ]);
    // A sub-folder's listing must carry on the table its parent was selected from.
    const stills = listRequests().find((request) => request.query.get('dir') === 'Trip/Stills');
    expect(stills?.query.get('table')).toBe('root');
  });

  it.each([
    [
      'Twenty',
      20,
      [
        ['0', '20'],
        ['20', '40'],
      ],
    ],
    [
      'TwentyOne',
      21,
      [
        ['0', '20'],
        ['20', '40'],
      ],
    ],
  ])('pages through %s one request at a time', async (name, total, ranges) => {
    const files = await root();
    select(files.get(name));
    server.requests.length = 0;
    expect((await manager.downloadSelectedFile()).total).toBe(total);
    // A full page cannot tell whether more follows, so the 20 videos cost a second request, which
    // returns nothing. With 21, the second page holds one entry and ends the walk.
    expect(listRequests().map((r) => [r.query.get('low'), r.query.get('high')])).toEqual(ranges);
    expect(listRequests().every((r) => r.query.get('sort') === '1')).toBe(true);
  });

  it('sends a file once when it is selected directly and found in a selected folder', async () => {
    const inner = (await manager.requestFileList('root', 0, 'Trip', 1, 0, 20, '')).TaskFormatData;
    const files = await root();
    // The first entry of Trip is clip1.mp4, which the walk of Trip finds again: 5 clips and 2
    // stills must give 7, not 8.
    select(inner?.[0], files.get('Trip'));
    expect((await manager.downloadSelectedFile()).total).toBe(7);
  });

  it('counts a selected file that is neither a picture nor a video as skipped', async () => {
    const files = await root();
    select(files.get('shot1.png'), files.get('notes.txt'));
    answer = { result: 0, new: 1, exist: 0 };
    await expect(manager.downloadSelectedFile()).resolves.toMatchObject({
      status: true,
      total: 1,
      new: 1,
      skipped: 1,
    });
    expect(handedOver[0].list.map((entry) => entry.name)).toEqual(['shot1.png']);
  });

  it('reads a missing "new" and "exist" as 0', async () => {
    select((await root()).get('shot1.png'));
    answer = { result: 0 };
    await expect(manager.downloadSelectedFile()).resolves.toEqual({
      status: true,
      new: 0,
      exist: 0,
      total: 1,
      unread: 0,
      skipped: 0,
    });
  });

  it.each([
    ['nothing selected', async () => undefined, 0],
    ['only other files selected', async () => select((await root()).get('notes.txt')), 1],
    [
      'a PC that stopped answering',
      async () => {
        select((await root()).get('Trip'));
        // Relinked only after the listing, so the selection exists but walking Trip has to ask an
        // address that does not answer.
        linkTo(manager, 'http://127.0.0.1:1');
      },
      0,
    ],
  ])('fails without calling the downloader with %s', async (_case, arrange, skipped) => {
    await arrange();
    // The default answer has result 0, which counts as success elsewhere, so a false status here
    // is decided before the downloader is called.
    await expect(manager.downloadSelectedFile()).resolves.toEqual({
      status: false,
      new: 0,
      exist: 0,
      total: 0,
      unread: 0,
      skipped,
    });
    expect(handedOver).toEqual([]);
  });

  it('fails on a downloader that refuses the list', async () => {
    select((await root()).get('shot1.png'));
    // A non-zero result outweighs the counts that come with it.
    answer = { result: 1, new: 1 };
    await expect(manager.downloadSelectedFile()).resolves.toMatchObject({ status: false });
  });

  // A missing handler surfaces as a rejection, unlike a refusal, which resolves with status false.
  it('rejects when no downloader answers', async () => {
    select((await root()).get('shot1.png'));
    setMethodCallHandler(ChannelName.download, null);
    await expect(manager.downloadSelectedFile()).rejects.toThrow(/No handler/);
  });

  it('keeps two folder walks running at once apart', async () => {
    const files = await root();
    select(files.get('Trip'));
    const first = manager.downloadSelectedFile();
    // Clearing the selection while the first walk is under way must not change what that walk
    // collects.
    manager.clearSelectFile();
    select(files.get('Twenty'));
    const second = manager.downloadSelectedFile();
    expect((await Promise.all([first, second])).map((result) => result.total)).toEqual([7, 20]);
    const lists = handedOver.map((call) => call.list.map((entry) => entry.name));
    // The two walks may finish in either order, so the Trip list is found by its length of 7;
    // names such as v1.mp4 could only come from Twenty.
    expect(lists.find((list) => list.length === 7)?.every((name) => !/^v\d/.test(name))).toBe(true);
  });
});

describe('folder walk', () => {
  // Folders are told apart by path, not name: "Up" points back to Loop. Deeper is walked at its
  // place in the listing, so deep1.mp4 precedes loop1.png, and each folder is listed once.
  it('never walks a folder twice in one hand-over, however the listings loop', async () => {
    select((await root()).get('Loop'));
    server.requests.length = 0;
    const result = await manager.downloadSelectedFile();
    expect(result).toMatchObject({ status: true, total: 2 });
    expect(handedOver[0].list.map((entry) => entry.name)).toEqual(['deep1.mp4', 'loop1.png']);
    expect(listRequests().map((request) => request.query.get('dir'))).toEqual([
      'Loop',
      'Loop/Deeper',
    ]);
  });
});

describe('a hand-over that outlives its sign-in or its link', () => {
  const otherUser = new UserInfo(
    'other',
    1002,
    'Other',
    undefined,
    undefined,
    undefined,
    undefined,
    1,
    0,
  );
  // Some cases leave a link that looks intact. Linking another PC here makes a new server object
  // with the same address, name and token, so comparing those values would miss the change.
  it.each<[string, () => Promise<void> | void]>([
    ['the user signed out', () => signOut()],
    [
      'the user signed out and the same PC was linked again',
      () => {
        // Taken before signing out, so that the very same server object can be put back and only
        // the break in the sign-in remains to be noticed.
        const pc = manager.link.server;
        signOut();
        manager.link.server = pc;
        manager.link.connected = true;
      },
    ],
    [
      'another user signed in',
      async () => {
        const pc = manager.link.server;
        signOut();
        await signIn(otherUser);
        manager.link.server = pc;
        manager.link.connected = true;
      },
    ],
    ['the link fell in doubt', () => void (manager.link.connected = false)],
    ['another PC was linked', () => void linkTo(manager, server.url)],
  ])('hands nothing to the downloader and fails when %s during the walk', async (_case, act) => {
    // Must come before the hold is set, because root() needs a listing itself and would wait on
    // it.
    select((await root()).get('Trip'));
    const held = gate();
    listHold = held.promise;
    const before = listRequests().length;
    const handOver = manager.downloadSelectedFile();
    // Once the walk's first listing has reached the server, the change is sure to fall inside the
    // walk.
    await until(() => listRequests().length > before);
    await act();
    listHold = undefined;
    held.open();
    await expect(handOver).resolves.toEqual({
      status: false,
      new: 0,
      exist: 0,
      total: 0,
      unread: 0,
      skipped: 0,
    });
    expect(handedOver).toEqual([]);
  });

  // The counterpart to the cases above: with sign-in and link untouched, the same folder goes
  // through under the user's id.
  it('still hands over when nothing changed during the walk', async () => {
    select((await root()).get('Trip'));
    expect(new UserManager().userInfo).toBe(testUser);
    await expect(manager.downloadSelectedFile()).resolves.toMatchObject({ status: true });
    expect(handedOver[0].userid).toBe(1001);
    await drain();
  });
});

describe('viewer', () => {
  it.each([
    ['playVideo', 'PlayVideo'],
    ['showPhoto', 'ShowPhoto'],
  ] as const)(
    '%s sends the file’s addresses, its time in seconds, its folder and play time',
    async (operation, method) => {
      const calls: [string, unknown][] = [];
      setMethodCallHandler(ChannelName.viewer, (name, args) => calls.push([name, args]));
      const file = new LocalFileInfo(
        1,
        'a b.mp4',
        'x/a b.mp4',
        '9',
        'x',
        3,
        'x/t.png',
        new Date(1500),
        2,
      );
      // The date of 1500 ms must arrive as 1.5 seconds. In the addresses a space becomes "+" and a
      // slash %2F.
      await manager[operation](file);
      expect(calls).toEqual([
        [
          method,
          {
            name: 'a b.mp4',
            path: `${server.url}/file?token=pc-token&path=x%2Fa+b.mp4`,
            userid: 1001,
            thumbnail: `${server.url}/file?token=pc-token&path=x%2Ft.png`,
            size: '9',
            createtime: 1.5,
            folder: 'x',
            playtime: 3,
          },
        ],
      ]);
      // The shared afterEach clears only the download channel.
      setMethodCallHandler(ChannelName.viewer, null);
    },
  );

  it.each([
    ['the pictures of the list, the tapped one at its place', 'b.png', 1, 1],
    ['nothing more for a file not in the list', 'z.png', 1, undefined],
  ] as const)('sends %s', async (_name, tapped, type, index) => {
    const calls: unknown[] = [];
    setMethodCallHandler(ChannelName.viewer, (_method, args) => calls.push(args));
    const entry = (name: string, kind: number) =>
      new LocalFileInfo(1, name, `d/${name}`, '5', 'd', 0, `t/${name}`, new Date(0), kind);
    const list = [entry('a.png', 1), entry('v.mp4', 2), entry('dir', 3), entry('b.png', 1)];
    // The tapped entry is a new object, so it has to be matched by its values. Only pictures are
    // sent along, which moves b.png from place 3 in the full list to index 1 among a.png and
    // b.png.
    await manager.showPhoto(entry(tapped, type), list);
    // Agrees with the manager's own encoding because these paths contain no space, which would be
    // %20 here.
    const url = (path: string) =>
      `${server.url}/file?token=pc-token&path=${encodeURIComponent(path)}`;
    const sent = calls[0] as { list?: unknown; index?: number };
    expect(sent.index).toBe(index);
    expect(sent.list).toEqual(
      index === undefined
        ? undefined
        : ['a.png', 'b.png'].map((name) => ({
            name,
            path: url(`d/${name}`),
            thumbnail: url(`t/${name}`),
            size: '5',
            createtime: 0,
            folder: 'd',
            playtime: 0,
          })),
    );
    setMethodCallHandler(ChannelName.viewer, null);
  });
});
