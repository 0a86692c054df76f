/**
 * @jest-environment ./jest/node_fetch_env.js
 */
// The Download bar's hand-over from the Files tab, against the dev PC on loopback (whose
// "video" and "picture" tables are different folders, both listed with the path ""): both
// built-in folders are walked, the bar shows the walk and takes no second tap, and a folder
// that could not be read turns the result into a failure toast.
import './support/node_fetch';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { Files } from '../../src/page/files';
import {
  ChannelName,
  type DownloadListEntry,
  setMethodCallHandler,
} from '../../src/platform/method_channel';
import { linkTo } from '../logic/support/manager_access';
import { FaultyPc } from './support/faulty_pc';
import {
  advance,
  fileRow,
  renderFileStack,
  showList,
  shownNames,
  testUser,
} from './support/file_screens';
import { until } from './support/real_time';
import { dialogIconColor, hidden } from './support/screen_queries';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

/**
 * The walk has to go below the top level for these: with Videos/Archive unreadable, a test further
 * down gets one file fewer.
 */
const videos = [
  'Match 2024-05-01 20-15.mp4',
  'Match 2024-05-03 21-40.mp4',
  'Ranked 2024-05-07 19-02.mp4',
  'Match 2024-04-20 18-30.mp4',
];
const pictures = [
  'Screenshot 2024-05-01 20-31-07.png',
  'Screenshot 2024-05-03 21-55-42.png',
  'Screenshot 2024-05-07 19-20-13.png',
  'Screenshot 2024-05-07 19-48-59.png',
];

let pc: FaultyPc;
let handedOver: DownloadListEntry[][];

beforeAll(async () => {
  pc = await FaultyPc.start();
});
afterAll(async () => {
  await pc.close();
});

beforeEach(async () => {
  pc.mode = 'ok';
  pc.faultFor = undefined;
  resetLocalFileManagerForTests();
  // A fixed user and a direct link replace sign-in and discovery, so these tests begin with the PC
  // already connected.
  jest.spyOn(UserManager.prototype, 'userInfo', 'get').mockReturnValue(testUser);
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi' } as NetInfoState);
  linkTo(new LocalFileManager(), pc.url, pc.token);
  await act(() => new LocalFileManager().updateNetworkState());
  handedOver = [];
  // Plays the downloader's side of the channel. It keeps each list it is handed and reports all
  // entries as new, which is where "New task：19, Exist task：0" in the toast comes from. Other
  // methods get an empty count.
  setMethodCallHandler(ChannelName.download, (method, args) => {
    if (method !== 'NeedDownloadList') return { result: 0, count: 0 };
    const { list } = args as { list: DownloadListEntry[] };
    handedOver.push(list);
    return { result: 0, new: list.length, exist: 0 };
  });
});
afterEach(() => {
  pc.releaseAll();
  setMethodCallHandler(ChannelName.download, null);
});

/**
 * Gives undefined while no toast is up, which is what the waits below test for.
 */
const toast = () => screen.queryByTestId('dialog-text', hidden)?.props.children as unknown;

async function openRoot(): Promise<void> {
  renderFileStack(Files);
  await showList();
  await until(() => shownNames().includes('Intro.mp4'), 'the root listed');
  advance(600);
}

function selectBuiltIns(): void {
  // The long press starts select mode with Video already chosen, so a plain press is enough to add
  // Picture. The selection then holds two folders.
  fireEvent(fileRow('Video'), 'longPress');
  fireEvent.press(fileRow('Picture'));
}

describe('handing the built-in folders to the downloader', () => {
  // The last two columns are names that must be among those handed over and the exact toast.
  // MarkAll lists ten names but the toast counts 19, since the root holds more than the two
  // built-in folders; arrayContaining lets the other nine pass.
  it.each<[string, () => void, string[], string]>([
    [
      'Video and Picture',
      selectBuiltIns,
      [...videos, ...pictures],
      'Add to Download Queue Success!',
    ],
    [
      'MarkAll on the root',
      () => {
        fireEvent(fileRow('Intro.mp4'), 'longPress');
        fireEvent.press(screen.getByTestId('mark-all'));
      },
      [...videos, ...pictures, 'Intro.mp4', 'Wallpaper.png'],
      // The root's readme.txt is no picture or video: the toast says it was left out.
      'Total：19, New task：19, Exist task：0, Left out (neither picture nor video)：1',
    ],
  ])('hands over every file of both with %s selected', async (_case, select, expected, text) => {
    await openRoot();
    select();
    fireEvent.press(screen.getByTestId('download-bar'));
    await until(() => toast() !== undefined, 'the toast');
    const names = handedOver[0].map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(expected));
    expect(toast()).toBe(text);
  });
});

describe('the Download bar during the walk', () => {
  it('shows that it works, takes no second tap, and ends with the toast', async () => {
    await openRoot();
    selectBuiltIns();
    // Held only once the root is listed, so the reply kept back belongs to the walk and the bar
    // stays in its working state for as long as the test needs.
    pc.holdLists();
    fireEvent.press(screen.getByTestId('download-bar'));
    await until(() => pc.held.length === 1, 'the walk');
    expect(screen.getByTestId('download-bar-working')).toBeTruthy();
    expect(screen.queryByTestId('common-dialog', hidden)).toBeNull();
    // A second tap in the middle of the walk. Had it counted, a second list would reach the
    // downloader and the length check of one below would fail.
    fireEvent.press(screen.getByTestId('download-bar'));

    pc.releaseAll();
    await until(() => toast() !== undefined, 'the toast');
    expect(handedOver).toHaveLength(1);
    // Four videos and four pictures, so the walk picked up where it was held and missed nothing.
    expect(handedOver[0]).toHaveLength(8);
    expect(screen.queryByTestId('download-bar-working')).toBeNull();
  });
});

describe('a folder that could not be read', () => {
  // The last column is how many of the eight files survive the fault. Losing the Picture table
  // takes away its four and leaves 4; losing the Archive sub-folder takes one and leaves 7.
  it.each<[string, (query: URLSearchParams) => boolean, number]>([
    ['the Picture folder', (query) => query.get('table') === 'picture', 4],
    ['a sub-folder of Video', (query) => query.get('dir') === 'Videos/Archive', 7],
  ])(
    'makes the hand-over a failure toast that counts the files added: %s',
    async (_case, fails, added) => {
      // The fault is in place before the root opens, but it picks requests by their table or dir.
      // The root's own listing matches neither and still loads.
      pc.faultFor = (query) => (fails(query) ? 'cut' : undefined);
      await openRoot();
      selectBuiltIns();
      fireEvent.press(screen.getByTestId('download-bar'));
      await until(() => toast() !== undefined, 'the toast');
      // What could be read is handed over all the same: one unreadable folder does not hold back
      // the others.
      expect(handedOver[0]).toHaveLength(added);
      expect(toast()).toBe(`Some folders could not be read. Files added：${added}`);
      // The wording alone does not set a failure apart from a success, so the icon's colour is
      // checked too.
      expect(dialogIconColor()).toBe('#f44336');
      // The selection stays, so that the user can try again.
      expect(new LocalFileManager().isSelectMode).toBe(true);
      expect(new LocalFileManager().selectedFiles).toHaveLength(2);
    },
  );
});
