// The download badge of the file page across users, under the iOS and the Android preset: the
// phone host's downloader counts each user's tasks, and after a sign-out and another user's
// sign-in the page, redrawn before the next tick, never shows the previous user's count.
import { act, screen } from '@testing-library/react-native';

import { installHostChannels } from '../../src/host/install_host_channels';
import { LocalFileManager } from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { LocalServerChangeEvent } from '../../src/models/events';
import { UserInfo } from '../../src/models/user_info';
import { Files } from '../../src/page/files';
import { ChannelName, MethodChannel } from '../../src/platform/method_channel';
import { resetFileSystem } from '../logic/support/expo_file_system_double';
import { renderFileStack, settle } from './support/file_screens';

jest.mock('expo-file-system', () => jest.requireActual('../logic/support/expo_file_system_double'));
// Every download fails as a refused line does; a failed task still counts.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(() => Promise.reject(new TypeError('Network request failed'))),
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

const first = new UserInfo('tok-a', 2001, 'Ann', '', '', '', '', 1, 0);
const second = new UserInfo('tok-b', 2002, 'Bob', '', '', '', '', 1, 0);
const download = new MethodChannel(ChannelName.download);
const refused = 'http://127.0.0.1:9';
/** The download-list button's name, which carries the count its badge shows. */
const badgeName = () =>
  screen.getByRole('button', { name: /^Download list/ }).props.accessibilityLabel as string;
const savedDiscovery = process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL;

beforeAll(() => {
  resetFileSystem();
  // No discovery service: a sign-in's look for the PC is refused at once.
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = refused;
  installHostChannels({
    addresses: {
      fileAddress: (_, path) => `${refused}/file?path=${path}`,
      subscribe: () => () => undefined,
    },
    limits: { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
  });
});

afterAll(() => {
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = savedDiscovery;
});

afterEach(() => new UserManager().userSignOutWithoutClean());

async function handOver(user: UserInfo, ...names: string[]) {
  const list = names.map((name) => ({
    name,
    path: `${refused}/file?path=${name}`,
    type: 2,
    thumbnail: '',
    size: '5',
  }));
  expect(await download.invokeMethod('NeedDownloadList', { list, userid: user.id })).toMatchObject({
    result: 0,
    new: names.length,
  });
}

async function signIn(user: UserInfo) {
  await new UserManager().whenStarted();
  act(() => new UserManager().store.signIn(user));
  await settle();
}

/** The timer's work of one tick: the signed-in user's count read and announced. */
async function tick() {
  await act(() => new LocalFileManager().updateDownloadTaskCount());
}

it("shows no count of the previous user's after a sign-out and another user's sign-in", async () => {
  await handOver(first, 'a.mp4', 'b.mp4');
  await handOver(second, 'c.mp4');
  await signIn(first);
  renderFileStack(Files);
  await tick();
  expect(badgeName()).toBe('Download list 2');

  act(() => new UserManager().userSignOutWithoutClean());
  await settle();
  expect(badgeName()).toBe('Download list');
  await signIn(second);
  // The page redraws before the next tick, as it does when a PC is linked for the new user.
  act(() => new LocalFileManager().eventBus.fire(new LocalServerChangeEvent()));
  await settle();
  expect(badgeName()).toBe('Download list');
  await tick();
  expect(badgeName()).toBe('Download list 1');
  expect(screen.getByTestId('download-badge')).toHaveTextContent('1');
});
