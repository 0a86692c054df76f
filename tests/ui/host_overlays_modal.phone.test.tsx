// The phone host's overlays over the whole app, under the iOS and the Android preset: while the
// viewer or the download list is open, a screen reader reaches only the overlay (not the page's
// rows, its Back button or the bottom bar), by the mechanism each system honours; the black
// viewer turns the status bar's icons light, and closing gives the app its own back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, View } from 'react-native';

import { ZelvioApp } from '../../src/app';
import { viewerHandler } from '../../src/host/host_channels';
import { phoneOverlays, startPhoneDownloads } from '../../src/host/phone/phone_host';
import * as debug from '../../src/platform/debug_print';
import { resetFileSystem } from '../logic/support/expo_file_system_double';
import { settle } from './support/web_stack';

jest.mock('expo-file-system', () => jest.requireActual('../logic/support/expo_file_system_double'));
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(() => Promise.reject(new TypeError('Network request failed'))),
}));
// The file page as far as these tests look: a Back button and one row, named like the picture.
jest.mock('../../src/page/files', () => {
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Files: () => (
      <View testID="files-page">
        <Pressable role="button" aria-label="Back" onPress={() => undefined} />
        <Pressable role="button" onPress={() => undefined}>
          <Text>shot.png</Text>
        </Pressable>
      </View>
    ),
  };
});

const USER = 7;
const picture = { name: 'shot.png', path: 'http://192.168.1.5:8080/file?token=t&path=shot.png' };

beforeAll(() => {
  resetFileSystem();
  startPhoneDownloads({
    addresses: { fileAddress: () => undefined, subscribe: () => () => undefined },
    limits: { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
  });
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // The Info page's skeleton writes its debug line; it is not what these tests look at.
  jest.spyOn(debug, 'debugPrint').mockImplementation(() => undefined);
  act(() => phoneOverlays.show(undefined));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The app on its file page, the host's overlays drawn from the second frame on. On a phone the
 * root component's views sit in the view AppContainer draws (and in SafeAreaProvider's native
 * view, which its Jest stand-in leaves out): the page and the overlays are siblings there.
 */
async function appOnFilePage() {
  render(
    <View style={{ flex: 1 }} pointerEvents="box-none">
      <ZelvioApp />
    </View>,
  );
  await settle();
  act(() => jest.advanceTimersByTime(32));
  await settle();
  fireEvent.press(screen.getByTestId('bottom-item-1'));
  expect(screen.getByTestId('files-page')).toBeVisible();
}

function openViewer() {
  act(() => viewerHandler(phoneOverlays)('ShowPhoto', { ...picture, userid: USER, size: '1' }));
}

function openDownloads() {
  act(() => phoneOverlays.show({ kind: 'downloads', userid: USER }));
}

/** What a screen reader reaches of the page beneath. */
function pageReachable() {
  return {
    back: screen.queryByRole('button', { name: 'Back' }) !== null,
    row: screen.queryByRole('button', { name: 'shot.png' }) !== null,
    tab: screen.queryByRole('tab', { name: /File/ }) !== null,
  };
}

const everything = { back: true, row: true, tab: true };
const nothing = { back: false, row: false, tab: false };

/** The host elements that hide the page or make the overlay modal, by the prop they use. */
function modalProps() {
  const root = screen.UNSAFE_root;
  return {
    viewIsModal: root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
    ).length,
    hideDescendants: root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.importantForAccessibility === 'no-hide-descendants',
    ).length,
  };
}

describe.each([
  ['the viewer', openViewer, 'Close'],
  ['the download list', openDownloads, 'Close'],
])('%s', (_, open, close) => {
  it('keeps a screen reader to itself while open, and gives the page back on close', async () => {
    await appOnFilePage();
    expect(pageReachable()).toEqual(everything);
    open();
    expect(pageReachable()).toEqual(nothing);
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
    // Each system by what it honours: iOS a modal view beside the page (it ignores
    // importantForAccessibility), Android the page's descendants hidden (it ignores the other).
    expect(modalProps()).toEqual(
      Platform.OS === 'ios'
        ? { viewIsModal: 1, hideDescendants: 0 }
        : { viewIsModal: 0, hideDescendants: 1 },
    );
    fireEvent.press(screen.getByRole('button', { name: close }));
    expect(pageReachable()).toEqual(everything);
    expect(modalProps()).toEqual({ viewIsModal: 0, hideDescendants: 0 });
  });
});

it("names the viewer's picture once to a screen reader", async () => {
  await appOnFilePage();
  openViewer();
  const named = [
    ...screen.queryAllByText('shot.png'),
    ...screen.queryAllByLabelText('shot.png'),
  ].filter((element, index, all) => all.indexOf(element) === index);
  expect(named).toHaveLength(1);
  expect(screen.getByRole('heading', { name: 'shot.png' })).toBeTruthy();
});

describe('the status bar', () => {
  // The native module both presets' StatusBar reaches (setStyle takes the style first).
  const setStyle = () => NativeModules.StatusBarManager.setStyle as jest.Mock<void, [string]>;
  const styles = () => setStyle().mock.calls.map(([style]) => style);

  it('has light icons over the black viewer, and its own look again once it closes', async () => {
    await appOnFilePage();
    act(() => jest.runOnlyPendingTimers());
    const before = styles().at(-1) ?? 'default';
    openViewer();
    act(() => jest.runOnlyPendingTimers());
    expect(styles().at(-1)).toBe('light-content');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => jest.runOnlyPendingTimers());
    expect(styles().at(-1)).toBe(before);
  });

  it('keeps its look over the white download list', async () => {
    await appOnFilePage();
    act(() => jest.runOnlyPendingTimers());
    const before = styles().length;
    openDownloads();
    act(() => jest.runOnlyPendingTimers());
    expect(styles().slice(before)).not.toContain('light-content');
  });
});
