// The file screens in a navigation stack like the app's, over a LocalFileManager whose PC
// is stubbed at its edge: the pages it lists come from a fixture, and every call is recorded.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { taskFailure, taskSuccess, ErrorTypeCode } from '../../../src/common_define';
import {
  type DownloadResult,
  type FileListResult,
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../../src/manager/local_file_manager';
import { UserManager } from '../../../src/manager/user_manager';
import { LocalFileInfo } from '../../../src/models/local_file_info';
import { UserInfo } from '../../../src/models/user_info';
import { AppScreenLayout, type RouteParamList } from '../../../src/navigation/routes';
import { routeTable } from '../../../src/navigation/route_table';
import { CommonDialogRoute } from '../../../src/navigation/common_dialog_route';

// Every test of these screens starts from a fresh manager whose timer is stopped afterwards.
afterEach(() => {
  jest.restoreAllMocks();
  resetLocalFileManagerForTests();
});

export const testUser = new UserInfo('tok', 1001, 'Dev', '', '', '', '', 1, 0);

let lastId = 0;

/** A PC entry: 1 picture, 2 video, 3 folder, 4 other. */
export function pcFile(name: string, type: number, table = 'root'): LocalFileInfo {
  lastId += 1;
  const file = new LocalFileInfo(
    lastId,
    name,
    `D:\\${name}`,
    '1048576',
    'D:\\',
    0,
    type === 3 ? '' : `thumbs/${name}.png`,
    new Date(Date.UTC(2020, 2, 5, 9, 7, 3)),
    type,
  );
  file.tableName = table;
  return file;
}

export type ListCall = {
  table: string;
  type: number;
  dir: string;
  low: number;
  high: number;
  search: string;
};

type Reply = FileListResult | Promise<FileListResult>;

/** The fake PC: answers pages of `files` (filtered by type, as the PC does) unless told otherwise. */
export class FakePc {
  files: LocalFileInfo[] = [];
  calls: ListCall[] = [];
  connected = true;
  /** Whether the phone is on WiFi (the manager's own network reads are ignored). */
  wifi = true;
  /** Replaces the next answers, in order. */
  replies: (() => Reply)[] = [];

  page(call: ListCall): FileListResult {
    const kept = this.files.filter(
      (file) => call.type === 0 || file.type === call.type || file.type === 3,
    );
    return { ...taskSuccess(), TaskFormatData: kept.slice(call.low, call.high) };
  }
}

export const failedList = (): FileListResult => taskFailure(ErrorTypeCode.ConnectServerFail);

export type Stubs = {
  pc: FakePc;
  manager: LocalFileManager;
  /** The signed-in user the screens see. */
  user: jest.SpyInstance;
  download: jest.SpyInstance<Promise<DownloadResult>, []>;
  showPhoto: jest.SpyInstance;
  playVideo: jest.SpyInstance;
  checkLocalServer: jest.SpyInstance;
  checkLocalServerToEnd: jest.SpyInstance;
  updateNetworkState: jest.SpyInstance;
  showDownloadListView: jest.SpyInstance;
};

/** A fresh manager, signed in, on WiFi, linked to the fake PC. */
export function stubManager(user: UserInfo = testUser): Stubs {
  resetLocalFileManagerForTests();
  const userSpy = jest.spyOn(UserManager.prototype, 'userInfo', 'get').mockReturnValue(user);
  const manager = new LocalFileManager();
  const pc = new FakePc();
  Object.defineProperty(manager, 'isWiFiNetwork', {
    get: () => pc.wifi,
    set: () => undefined,
    configurable: true,
  });
  jest.spyOn(manager, 'isConnected').mockImplementation(() => pc.connected);
  jest
    .spyOn(manager, 'getFileDownloadAuthURL')
    .mockImplementation((path) => (pc.connected ? `http://pc/file?path=${path}` : ''));
  jest
    .spyOn(manager, 'requestFileList')
    .mockImplementation(async (table, type, dir, _sort, low, high, search) => {
      const call = { table, type, dir, low, high, search };
      pc.calls.push(call);
      const reply = pc.replies.shift();
      return reply ? reply() : pc.page(call);
    });
  return {
    pc,
    manager,
    user: userSpy,
    download: jest.spyOn(manager, 'downloadSelectedFile'),
    showPhoto: jest.spyOn(manager, 'showPhoto').mockResolvedValue(undefined),
    playVideo: jest.spyOn(manager, 'playVideo').mockResolvedValue(undefined),
    checkLocalServer: jest.spyOn(manager, 'checkLocalServer').mockImplementation(() => undefined),
    checkLocalServerToEnd: jest.spyOn(manager, 'checkLocalServerToEnd').mockResolvedValue(),
    updateNetworkState: jest.spyOn(manager, 'updateNetworkState').mockResolvedValue(undefined),
    showDownloadListView: jest.spyOn(manager, 'showDownloadListView').mockResolvedValue(undefined),
  };
}

type StackList = RouteParamList & { Test: undefined };
const Stack = createNativeStackNavigator<StackList>();
const LoginPage = () => <View testID="login-page" />;
const UserProfilePage = () => <View testID="user-profile-page" />;

/** Renders `Screen` as the first route of a stack holding the file screens and dialogs. */
export function renderFileStack(Screen: ComponentType) {
  const navigation = createNavigationContainerRef<StackList>();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName="Test"
          screenOptions={{ headerShown: false }}
          screenLayout={AppScreenLayout}
        >
          <Stack.Screen name="Test" component={Screen} />
          <Stack.Screen name="FolderFiles" component={routeTable.FolderFiles.component} />
          <Stack.Screen name="FileSearch" component={routeTable.FileSearch.component} />
          <Stack.Screen name="Login" component={LoginPage} />
          <Stack.Screen name="UserProfile" component={UserProfilePage} />
          <Stack.Screen
            name="CommonDialog"
            component={CommonDialogRoute}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return {
    navigation,
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/** Lets the awaited stubs answer and the screen rebuild. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 20; round += 1) await Promise.resolve();
  });
}

/** Whether the test runs under Jest's fake timers (which fake the animation frames too). */
const fakeTimers = () => 'clock' in setTimeout;

/** The next animation frame, under fake timers or real ones. */
export async function nextFrame(): Promise<void> {
  if (fakeTimers()) act(() => jest.advanceTimersByTime(16));
  else await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await settle();
}

/**
 * The list's first layout with a height: the page is shown for the first time, and its first
 * refresh starts in the frame after.
 */
export async function showList(testID = 'file-list', index = -1): Promise<void> {
  const lists = screen.getAllByTestId(testID);
  const list = lists.at(index);
  if (!list) throw new Error(`no ${testID}`);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  await settle();
  await nextFrame();
}

/** The names of the rows and tiles shown, in order. */
export function shownNames(): string[] {
  return screen
    .queryAllByTestId(/^file-(cell|tile)-/)
    .map((element) => String(element.props.testID).replace(/^file-(cell|tile)-/, ''));
}

export function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A file list row, as a screen reader finds it: the button named by the file's two lines. */
export function fileRow(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${escaped(name)}, `) });
}

/** The selection mark of a file, a checkbox named "Select" and the file's name. */
export function selectionMark(name: string, checked?: boolean) {
  return screen.getByRole('checkbox', { name: `Select ${name}`, checked });
}

/** A pull by touch on the last list shown: down from the top refreshes, up at the end loads. */
export function pull(direction: 'down' | 'up', testID = 'file-list'): void {
  const list = screen.getAllByTestId(testID).at(-1)!;
  const [from, to] = direction === 'down' ? [100, 300] : [400, 200];
  for (const [name, pageY] of [
    ['touchStart', from],
    ['touchMove', to],
    ['touchEnd', to],
  ] as const) {
    fireEvent(list, name, { nativeEvent: { touches: [{ pageY }] } });
  }
}
