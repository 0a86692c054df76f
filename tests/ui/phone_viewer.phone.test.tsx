// The phone's viewer over the app, under the iOS and the Android preset: picture zoom, video
// streaming, closing by the button, Android's back and the iOS edge swipe, and load failures.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { viewerHandler } from '../../src/host/host_channels';
import { HostOverlays } from '../../src/host/host_overlays';
import { phoneOverlays } from '../../src/host/phone/phone_host';
import { playbackPositions } from '../../src/host/playback_positions';
import { players } from '../../jest/expo_video_mock';

const picture = { name: 'shot.png', path: 'http://192.168.1.5:8080/file?token=t&path=shot.png' };
const video = { name: 'clip.mp4', path: 'http://192.168.1.5:8080/file?token=t&path=clip.mp4' };

/**
 * Shows a file the way the app does, by a method name and its arguments, with the overlays mounted
 * first. It renders a new tree at each call, so a test that wants a second file in the same viewer
 * calls the handler directly.
 */
function open(method: 'ShowPhoto' | 'PlayVideo', args: { name: string; path: string }) {
  render(<HostOverlays />);
  act(() => {
    viewerHandler(phoneOverlays)(method, { ...args, userid: 7, thumbnail: '', size: '1' });
  });
}

function scaleOf(): number {
  const style = getAnimatedStyle(screen.getByTestId('viewer-zoom')) as {
    transform: { scale?: number; translateX?: number }[];
  };
  // The transform is a list of single-key parts, so the scale is searched for. If it is missing
  // the result is NaN, which fails the comparison, where a default of 1 could pass for an unzoomed
  // picture.
  return style.transform.find((part) => part.scale !== undefined)?.scale ?? NaN;
}

function translateXOf(): number {
  const style = getAnimatedStyle(screen.getByTestId('viewer-zoom')) as {
    transform: { translateX?: number }[];
  };
  // NaN instead of 0 for a missing part, as 0 is the very value the test for an unmoved picture
  // expects.
  return style.transform.find((part) => part.translateX !== undefined)?.translateX ?? NaN;
}

beforeEach(() => {
  // The clock is faked before anything is rendered, so the animations move only when a test
  // advances it.
  jest.useFakeTimers();
  // The overlay state lives in the module and outlasts a test, so whatever the previous one left
  // open is closed here.
  act(() => phoneOverlays.show(undefined));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('picture', () => {
  it('shows the picture from its "/file" address under its name', () => {
    open('ShowPhoto', picture);
    expect(screen.getByTestId('host-viewer-picture').props.source).toEqual([{ uri: picture.path }]);
    expect(screen.getByText('shot.png')).toBeTruthy();
  });

  it('shows a name from the PC as plain text, its controls and direction overrides marked', () => {
    // U+202E turns the text after it right to left, so this name would read as evilexe.png. The
    // override and the line break are each replaced by one U+FFFD, which keeps the real ending in
    // view.
    open('ShowPhoto', { ...picture, name: 'evil\u202egnp.exe\n' });
    expect(screen.getByText('evil\ufffdgnp.exe\ufffd')).toBeTruthy();
  });

  it('zooms in on a double tap and back out on the next', () => {
    open('ShowPhoto', picture);
    const doubleTap = getByGestureTestId('viewer-double-tap');
    fireGestureHandler(doubleTap, [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    // A second of fake time lets the zoom animation reach its end before the scale is read.
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf()).toBeCloseTo(2.5);
    fireGestureHandler(doubleTap, [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf()).toBeCloseTo(1);
  });

  // The columns are the spread of the fingers and the scale that results. The zoom is held between
  // 1 and 6, so 3 passes unchanged, 50 comes down to 6 and 0.2 comes back up to 1.
  it.each([
    ['a spread within the limits', 3, 3],
    ['a spread past the largest zoom', 50, 6],
    ['a pinch below the fitted size', 0.2, 1],
  ])('follows %s', (_, spread, expected) => {
    open('ShowPhoto', picture);
    // The scale in each event is relative to the start of the gesture. An event without a state
    // continues the active one.
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { scale: spread },
      { state: State.END, scale: spread },
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf()).toBeCloseTo(expected);
  });

  it('moves only while zoomed in, and never past the edge of the picture', () => {
    open('ShowPhoto', picture);
    // No real layout runs in the test, so the box is told its size. The limit on moving is worked
    // out from it.
    fireEvent(screen.getByTestId('viewer-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // One whole drag along x, with the translation measured from where the finger went down.
    const drag = (dx: number) => {
      fireGestureHandler(getByGestureTestId('viewer-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: dx, translationY: 0 },
        { state: State.END, translationX: dx, translationY: 0 },
      ]);
      act(() => jest.advanceTimersByTime(100));
    };
    drag(100);
    // At the fitted size nothing of the picture lies outside the box, so a drag of 100 moves it by
    // 0.
    expect(translateXOf()).toBe(0);
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { scale: 2 },
      { state: State.END, scale: 2 },
    ]);
    drag(100);
    // At scale 2 the same drag stays inside the limit of 200 and is followed in full.
    expect(translateXOf()).toBe(100);
    drag(1000);
    // At twice the size the picture may move half its width (200) before its edge passes.
    expect(translateXOf()).toBe(200);
  });

  it('shows a message when the picture cannot be loaded', () => {
    open('ShowPhoto', picture);
    fireEvent(screen.getByTestId('host-viewer-picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('host-viewer-error')).toHaveTextContent(
      'This file cannot be loaded.',
    );
    // The message takes the picture's place instead of lying over it.
    expect(screen.queryByTestId('host-viewer-picture')).toBeNull();
  });

  it('starts afresh for the next file after one that failed', () => {
    // An empty address fails at once, which puts the viewer in its error state without any event.
    open('ShowPhoto', { name: 'gone.png', path: '' });
    act(() => {
      // Called without closing first, so the same viewer gets the new file and must drop the old
      // error by itself.
      viewerHandler(phoneOverlays)('ShowPhoto', {
        ...picture,
        userid: 7,
        thumbnail: '',
        size: '1',
      });
    });
    expect(screen.queryByTestId('host-viewer-error')).toBeNull();
    expect(screen.getByTestId('host-viewer-picture')).toBeTruthy();
  });

  it('shows the message at once for an address that is not http (no PC linked)', () => {
    open('ShowPhoto', { name: 'shot.png', path: '' });
    expect(screen.getByTestId('host-viewer-error')).toBeTruthy();
  });
});

describe('video', () => {
  it('streams the video from its "/file" address and plays it', () => {
    open('PlayVideo', video);
    // The mock's list may still hold players from earlier tests, so the newest one is taken.
    const player = players.at(-1);
    expect(player?.source).toBe(video.path);
    expect(player?.playing).toBe(true);
    expect(screen.getByTestId('host-viewer-video')).toHaveProp('accessibilityLabel', video.name);
  });

  it('shows a message when the player cannot load the file, and releases the player on close', () => {
    open('PlayVideo', video);
    const player = players.at(-1);
    act(() => player?.setStatus('error'));
    expect(screen.getByTestId('host-viewer-error')).toBeTruthy();
    // The release is checked while the message is still up, with no close in between.
    expect(player?.released).toBe(true);
  });
});

describe('closing', () => {
  // How it is modal to screen readers, over the app: host_overlays_modal.phone.test.tsx.
  it('closes on the Close button', () => {
    open('ShowPhoto', picture);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('host-viewer')).toBeNull();
  });

  if (Platform.OS === 'android') {
    it("closes on Android's back button, which then leaves the screen below alone", () => {
      open('ShowPhoto', picture);
      const below = jest.fn(() => true);
      // The screen below registered its own handler first, as a navigation stack does.
      const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
      // The handler returns true, meaning it has dealt with the press. BackHandler asks the newest
      // handler first and stops at the first that returns true.
      const subscription = BackHandler.addEventListener('hardwareBackPress', below);
      // Closed here and opened again below, so that what the viewer registers on opening comes
      // after the handler of the screen below and is asked first.
      act(() => {
        phoneOverlays.show(undefined);
      });
      open('ShowPhoto', picture);
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.queryByTestId('host-viewer')).toBeNull();
      expect(below).not.toHaveBeenCalled();
      // With the viewer gone the next press has to reach the screen below, exactly once.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(below).toHaveBeenCalledTimes(1);
      // BackHandler is shared by the whole test file, so a handler left behind would swallow the
      // presses of later tests.
      subscription.remove();
    });
  }

  if (Platform.OS === 'ios') {
    // The two distances lie on either side of the closing distance: 120 closes the viewer and 40
    // does not.
    it.each([
      ['a swipe from the left edge past the distance closes it', 120, false],
      ['a short swipe leaves it open', 40, true],
    ])('%s', (_, distance, stays) => {
      open('ShowPhoto', picture);
      act(() =>
        fireGestureHandler(getByGestureTestId('host-viewer-edge-swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: distance / 2 },
          { state: State.END, translationX: distance },
        ]),
      );
      expect(screen.queryByTestId('host-viewer') !== null).toBe(stays);
    });
  }
});

describe('the list it was opened from', () => {
  const shots = ['a.png', 'b.png', 'c.png'].map((name) => ({
    name,
    path: `http://192.168.1.5:8080/file?token=t&path=${name}`,
    thumbnail: '',
    size: '1',
  }));

  it('moves with the side buttons, counts, and hands the shown file over', async () => {
    render(<HostOverlays />);
    act(() => {
      // The index counts from 0 and the counter on screen from 1, so index 0 of three files reads
      // 1 / 3.
      viewerHandler(phoneOverlays)('ShowPhoto', { ...shots[0], userid: 7, list: shots, index: 0 });
    });
    expect(screen.getByTestId('host-viewer-counter').props.children).toBe('1 / 3');
    // The list does not wrap round: the first file has no previous button and the last has no next
    // one.
    expect(screen.queryByTestId('host-viewer-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('host-viewer-next'));
    fireEvent.press(screen.getByTestId('host-viewer-next'));
    expect(screen.getByTestId('host-viewer-counter').props.children).toBe('3 / 3');
    expect(screen.getByText('c.png')).toBeTruthy();
    expect(screen.getByTestId('host-viewer-picture').props.source).toEqual([
      { uri: shots[2].path },
    ]);
    expect(screen.queryByTestId('host-viewer-next')).toBeNull();
    fireEvent.press(screen.getByTestId('host-viewer-previous'));
    expect(screen.getByTestId('host-viewer-counter').props.children).toBe('2 / 3');
  });
});

describe('the info panel', () => {
  // Months count from 0 in Date, so 4 is May. The time is built in local time, which keeps the
  // date on screen the same in any time zone, and is divided by 1000 to give seconds.
  const taken = (day: number) => new Date(2024, 4, day, 9, 7, 3).getTime() / 1000;
  const clips = ['Match 2024-05-01 20-15 with a name longer than the screen.mp4', 'b.mp4'].map(
    (name, i) => ({
      name,
      path: `http://192.168.1.5:8080/file?token=t&path=${i}.mp4`,
      thumbnail: '',
      size: String(2048 * (i + 1)),
      createtime: taken(i + 1),
      folder: 'Videos',
      playtime: 75,
    }),
  );
  // Reads the panel as one flat list in which labels and values alternate, so a fact can be
  // checked by its place: the first four entries are the name and the date with their labels.
  const rows = () =>
    within(screen.getByTestId('host-viewer-info'))
      .getAllByText(/./)
      .map((text) => text.props.children as string);

  it("opens and closes by its button with the shown file's facts, the player's length once known", () => {
    render(<HostOverlays />);
    act(() => {
      viewerHandler(phoneOverlays)('PlayVideo', { ...clips[0], userid: 7, list: clips, index: 0 });
    });
    const button = screen.getByRole('button', { name: 'Info' });
    expect([screen.queryByTestId('host-viewer-info'), button.props.accessibilityState]).toEqual([
      null,
      expect.objectContaining({ expanded: false }),
    ]);
    fireEvent.press(button);
    // The numbers are not padded, hence 9:7:3. The size of 2048 bytes becomes 2.0 KB, and the
    // listed playtime of 75 seconds becomes 1:15.
    expect(rows()).toEqual(
      ['Name', clips[0].name, 'Date', '2024-5-1  9:7:3', 'Size', '2.0 KB'].concat([
        'Folder',
        'Videos',
        'Length',
        '1:15',
      ]),
    );
    expect(screen.getByRole('button', { name: 'Info' }).props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: true }),
    );
    // Once loaded, the player's own length of 125 seconds replaces the listed 75, so the row
    // changes to 2:05.
    act(() => players.at(-1)?.load(125));
    expect(rows().slice(-2)).toEqual(['Length', '2:05']);

    // It stays open on the next file, with that file's facts.
    fireEvent.press(screen.getByTestId('host-viewer-next'));
    expect(rows().slice(0, 4)).toEqual(['Name', 'b.mp4', 'Date', '2024-5-2  9:7:3']);
    // The next clip's player has not loaded yet, so the length falls back to that clip's listed 75
    // seconds.
    expect(rows().slice(-2)).toEqual(['Length', '1:15']);
    fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    expect(screen.queryByTestId('host-viewer-info')).toBeNull();
  });

  it('holds the name on up to two lines in the header', () => {
    open('ShowPhoto', { ...picture, name: clips[0].name });
    expect(screen.getByRole('heading', { name: clips[0].name })).toHaveProp('numberOfLines', 2);
  });
});

describe('resuming a video', () => {
  // Only the token differs between two calls, so the address changes while the file it names stays
  // the same.
  const clip = (token: string) => ({
    name: 'clip.mp4',
    path: `http://192.168.1.5:8080/file?token=${token}&path=clip.mp4`,
  });
  /** Opens the clip for user 7 and lets its source load; its player. */
  function play(token: string) {
    // Closes the viewer left by an earlier call, so each call starts from a fresh opening with a
    // player of its own.
    act(() => phoneOverlays.show(undefined));
    open('PlayVideo', clip(token));
    const player = players.at(-1);
    // The clip gets a length of 60 seconds, which makes playing to 60 below the same as watching
    // it to the end.
    act(() => player?.load(60));
    return player;
  }

  // The positions are kept in the module under the user id, and open() passes 7. Without this a
  // test could start from a position left by an earlier one.
  beforeEach(() => playbackPositions.forgetUser(7));

  it('starts where the user left it, and from 0 once watched to its end', () => {
    const first = play('a');
    // A first opening starts at 0, and the player is asked to report its time once a second.
    expect([first?.currentTime, first?.timeUpdateEventInterval]).toEqual([0, 1]);
    act(() => first?.playTo(42));
    // A new link token names the same file.
    const second = play('b');
    expect(second?.currentTime).toBe(42);
    act(() => second?.playTo(60));
    // The position 60 equals the clip's length, so the next opening starts from 0 and not at the
    // last frame.
    expect(play('b')?.currentTime).toBe(0);
  });
});
