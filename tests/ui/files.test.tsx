/*
 * Exercises the Files tab inside a navigation stack, with a stub in the place of the PC. openTab()
 * draws the tab and makes it visible, which triggers the first load; tests then press controls or
 * call the list's own refresh and next-page handlers. Each request lands in stubs.pc.calls, and
 * queued functions in stubs.pc.replies can fail or delay an answer. The tab puts two built-in
 * folders, Video and Picture, before the PC's entries, so several tests tell rows shown apart from
 * rows fetched. Select mode and the selected files are read from the manager, not from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocalServerChangeEvent, DownloadTaskCountUpdateEvent } from '../../src/models/events';
import { Files } from '../../src/page/files';
import {
  advance,
  failedList,
  fileRow,
  pcFile,
  renderFileStack,
  selectionMark,
  settle,
  showList,
  shownNames,
  stubManager,
  type Stubs,
} from './support/file_screens';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

/**
 * Lets a query find elements hidden from screen readers, which the library's queries may leave
 * out. The dialog text is looked up this way, also when a test checks that it has gone.
 */
const hidden = { includeHiddenElements: true };
let stubs: Stubs;

/**
 * One full page of 20 and a second of 5. The padded numbers keep the names in the same order
 * whether sorted as text or by number.
 */
function twentyFive() {
  return Array.from({ length: 25 }, (_, i) => pcFile(`clip ${String(i).padStart(2, '0')}.mp4`, 2));
}

/**
 * Showing the list is a separate step because the tab sends nothing when it is merely mounted.
 */
async function openTab() {
  const stack = renderFileStack(Files);
  await showList();
  return stack;
}

beforeEach(() => {
  stubs = stubManager();
  // Three PC entries, so an unfiltered list shows five rows with the built-in folders.
  stubs.pc.files = [pcFile('Games', 3), pcFile('Intro.mp4', 2), pcFile('Wall.png', 1)];
});

describe('Files tab', () => {
  it('loads the first time it is shown, not at mount, with Video and Picture first', async () => {
    renderFileStack(Files);
    await settle();
    expect(stubs.pc.calls).toEqual([]);
    await showList();
    // Compares the complete list of calls, so a second request during opening would fail here too.
    expect(stubs.pc.calls).toEqual([
      { table: 'root', type: 0, dir: '', low: 0, high: 20, search: '' },
    ]);
    expect(shownNames()).toEqual(['Video', 'Picture', 'Games', 'Intro.mp4', 'Wall.png']);
    expect(screen.getByText('Refresh complete')).toBeTruthy();
    advance(600);
    expect(screen.queryByText('Refresh complete')).toBeNull();
  });

  it('shows the Picture filter as a grid without the built-in folders, and All brings them back', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('type-button'));
    fireEvent.press(screen.getByTestId('type-item-1'));
    await settle();
    expect(stubs.pc.calls.at(-1)).toMatchObject({ table: 'root', type: 1, low: 0 });
    // The filter drops Intro.mp4 but keeps the folder Games, which leaves two tiles.
    expect(screen.queryAllByTestId(/^file-tile-/).length).toBe(2);
    expect(shownNames()).toEqual(['Games', 'Wall.png']);
    const { width } = Dimensions.get('window');
    // Rounding up keeps a column at 145 or narrower: a window 750 wide gives 6 columns of 125.
    expect(listProps()).toMatchObject({ numColumns: Math.ceil(width / 145) });
    // The tile's box is the nearest element around its button that has a size.
    const styleOf = (node: ReactTestInstance) => Object.assign({}, ...[node.props.style].flat());
    let box: ReactTestInstance | null = screen.getByTestId('file-tile-Wall.png');
    // The walk ends at the first element with a width. If none has one, tile stays empty, the
    // ratio below is NaN and the test fails.
    while (box && styleOf(box).width === undefined) box = box.parent;
    const tile = box ? styleOf(box) : {};
    expect(tile.width / tile.height).toBeCloseTo(0.75);
    expect(screen.getByTestId('type-button')).toHaveTextContent(/Picture/);

    fireEvent.press(screen.getByTestId('type-button'));
    fireEvent.press(screen.getByTestId('type-item-0'));
    await settle();
    expect(screen.queryAllByTestId(/^file-tile-/)).toEqual([]);
    expect(shownNames().slice(0, 2)).toEqual(['Video', 'Picture']);
    expect(screen.getByTestId('type-button')).toHaveTextContent(/Category/);
  });

  // With All, 22 rows are shown but 20 came from the PC, so the next page must start at 20.
  // Starting at 22 would skip two entries. The Video filter shows no built-in folders, so there
  // both numbers are 20.
  it.each([
    ['All', 0, 22, 20],
    ['Video', 2, 20, 20],
  ])(
    'asks the next page from the PC entries shown (%s filter)',
    async (_name, type, shown, low) => {
      stubs.pc.files = twentyFive();
      await openTab();
      if (type !== 0) {
        fireEvent.press(screen.getByTestId('type-button'));
        fireEvent.press(screen.getByTestId(`type-item-${type}`));
        await settle();
      }
      expect(listData()).toHaveLength(shown);
      await act(() => stubsFooter());
      expect(stubs.pc.calls.at(-1)).toMatchObject({ type, low, high: low + 20 });
      // The second page holds the remaining 5 of the 25 files, giving 27 rows with All and 25 with
      // Video.
      expect(listData()).toHaveLength(shown + 5);
    },
  );

  it('counts no built-in folders on a list that came back empty', async () => {
    stubs.pc.files = [];
    await openTab();
    expect(shownNames()).toEqual(['Video', 'Picture']);
    await act(() => stubsFooter());
    // Two rows are on screen but none came from the PC, so the next request starts at 0, not at 2.
    expect(stubs.pc.calls.at(-1)).toMatchObject({ low: 0, high: 20 });
  });

  it('shows "No more data" after an empty page until the next refresh', async () => {
    await openTab();
    // The three files are already loaded, so this page comes back empty.
    await act(() => stubsFooter());
    expect(screen.getByText('No more data')).toBeTruthy();
    // Unlike the "Refresh complete" text, which is gone after 600 ms, this one must not vanish
    // with time.
    advance(1000);
    expect(screen.getByText('No more data')).toBeTruthy();
    act(() => stubs.manager.eventBus.fire(new LocalServerChangeEvent()));
    await settle();
    // The three calls are the first load, the empty page and the refresh caused by the event.
    expect(stubs.pc.calls).toHaveLength(3);
    expect(screen.queryByText('No more data')).toBeNull();
  });

  // The last column tells whether select mode stays on. In these rows it ends whenever at least
  // one new task was made, even if other files already existed or were left out, and it stays when
  // none was, so the user can change the selection and try again.
  it.each([
    [
      { status: true, total: 3, new: 3, exist: 0, unread: 0, skipped: 0 },
      'Add to Download Queue Success!',
      false,
    ],
    [
      { status: true, total: 5, new: 3, exist: 2, unread: 0, skipped: 0 },
      'Total：5, New task：3, Exist task：2',
      false,
    ],
    [{ status: true, total: 2, new: 0, exist: 2, unread: 0, skipped: 0 }, 'Task exist!', true],
    [
      { status: false, total: 0, new: 0, exist: 0, unread: 0, skipped: 0 },
      'Add to Download Queue Failed!',
      true,
    ],
    [
      { status: true, total: 1, new: 1, exist: 0, unread: 0, skipped: 1 },
      'Total：1, New task：1, Exist task：0, Left out (neither picture nor video)：1',
      false,
    ],
    [
      { status: true, total: 1, new: 0, exist: 1, unread: 0, skipped: 2 },
      'Total：1, New task：0, Exist task：1, Left out (neither picture nor video)：2',
      true,
    ],
    [
      { status: false, total: 0, new: 0, exist: 0, unread: 0, skipped: 1 },
      'Add to Download Queue Failed!\nLeft out (neither picture nor video)：1',
      true,
    ],
  ])('reports the hand-over %j as "%s"', async (result, text, staysSelecting) => {
    // The stubbed answer has to be in place before the download bar is pressed, since the press is
    // what asks for it.
    stubs.download.mockResolvedValue(result);
    await openTab();
    fireEvent(fileRow('Intro.mp4'), 'longPress');
    fireEvent.press(screen.getByTestId('download-bar'));
    await settle();
    expect(screen.getByTestId('dialog-text', hidden)).toHaveTextContent(text);
    expect(stubs.manager.isSelectMode).toBe(staysSelecting);
    // The long press marked one file, so a kept selection has exactly one entry.
    expect(stubs.manager.selectedFiles.length).toBe(staysSelecting ? 1 : 0);
    advance(3000);
    expect(screen.queryByTestId('dialog-text', hidden)).toBeNull();
  });

  it('shows the failed toast and keeps the selection when no downloader answers', async () => {
    // A rejected hand-over must end in the same message as an answer with status false, and must
    // not lose the selection.
    stubs.download.mockRejectedValue(new Error('no handler'));
    await openTab();
    fireEvent(fileRow('Wall.png'), 'longPress');
    fireEvent.press(screen.getByTestId('download-bar'));
    await settle();
    expect(screen.getByTestId('dialog-text', hidden)).toHaveTextContent(
      'Add to Download Queue Failed!',
    );
    expect(stubs.manager.isSelectMode).toBe(true);
    expect(stubs.manager.selectedFiles.map((file) => file.name)).toEqual(['Wall.png']);
  });

  it('enters select mode by a long press; the avatar then only ends select mode', async () => {
    const stack = await openTab();
    const cell = () => fileRow('Intro.mp4');
    fireEvent(cell(), 'longPress');
    expect(selectionMark('Intro.mp4', true)).toBeTruthy();
    expect(screen.getByTestId('download-bar')).toBeTruthy();
    expect(listProps()).toMatchObject({ bottomSpace: 44 });
    // A second long press on the same row takes its mark away but does not leave select mode. With
    // nothing selected the download bar disappears.
    fireEvent(cell(), 'longPress');
    expect(selectionMark('Intro.mp4', false)).toBeTruthy();
    expect(stubs.manager.isSelectMode).toBe(true);
    expect(screen.queryByTestId('download-bar')).toBeNull();

    // Mark all, then leaving select mode by the avatar: MarkAll reads right next time.
    fireEvent.press(screen.getByTestId('mark-all'));
    // Five, because marking all includes the two built-in folders.
    expect(stubs.manager.selectedFiles).toHaveLength(5);
    expect(screen.getByTestId('mark-all')).toHaveTextContent('UnmarkAll');
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(stubs.manager.isSelectMode).toBe(false);
    expect(stubs.manager.selectedFiles).toEqual([]);
    // The first press on the avatar is spent on ending select mode, so no screen opens. The same
    // button opens the profile at the end of this test, once select mode is off.
    expect(stack.routeNames()).toEqual(['Test']);
    fireEvent(cell(), 'longPress');
    expect(screen.getByTestId('mark-all')).toHaveTextContent('MarkAll');

    fireEvent.press(screen.getByTestId('cancel-select'));
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(stack.routeNames()).toEqual(['Test', 'UserProfile']);
  });

  it('opens a folder listed as root with the table "other", and plays and shows files', async () => {
    const stack = await openTab();
    fireEvent.press(fileRow('Intro.mp4'));
    expect(stubs.playVideo).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Intro.mp4' }),
      // The list shown, for the viewer to move through.
      expect.arrayContaining([expect.objectContaining({ name: 'Intro.mp4' })]),
    );
    fireEvent.press(fileRow('Wall.png'));
    expect(stubs.showPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Wall.png' }),
      // The list shown, for the viewer to move through.
      expect.arrayContaining([expect.objectContaining({ name: 'Wall.png' })]),
    );
    // The list was requested from the table 'root', yet the folder must be opened with 'other', as
    // the route parameters below show.
    fireEvent.press(fileRow('Games'));
    expect(stack.routeNames()).toEqual(['Test', 'FolderFiles']);
    expect(stack.navigation.getCurrentRoute()?.params).toMatchObject({
      folderInfo: { name: 'Games', tableName: 'other' },
    });
  });

  it('keeps the list on a failed refresh and empties it when the link is gone', async () => {
    await openTab();
    // The queued failure is used up by the next request. It leaves the five rows alone, whereas
    // the refresh without a link further down removes even the built-in folders.
    stubs.pc.replies.push(failedList);
    await act(() => stubsRefresh());
    expect(shownNames()).toHaveLength(5);
    expect(screen.getByText('Refresh failed')).toBeTruthy();

    stubs.pc.connected = false;
    await act(() => stubsRefresh());
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('Please open Zelvio on PC and sign in')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('common-retry-tip')));
    expect(stubs.checkLocalServerToEnd).toHaveBeenCalledTimes(1);
  });

  it('applies only the latest refresh reply, and drops a next page a refresh overtook', async () => {
    await openTab();
    let answerOld: () => void = () => undefined;
    stubs.pc.replies.push(
      () =>
        new Promise((resolve) => {
          // Asks for rows 0 to 1 instead of the range really requested, so that the late page is
          // not empty. Were it applied, New.png would appear twice.
          answerOld = () => resolve(stubs.pc.page({ ...stubs.pc.calls[0], low: 0, high: 1 }));
        }),
    );
    let footer: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: its answer is still held back, so waiting here would
      // never end. It is awaited after answerOld() has released it.
      footer = stubsFooter();
    });
    // The PC's files change before the refresh, so the list shown at the end can be told from the
    // one loaded at first.
    stubs.pc.files = [pcFile('New.png', 1)];
    await act(() => stubsRefresh());
    await act(async () => {
      answerOld();
      await footer;
    });
    expect(shownNames()).toEqual(['Video', 'Picture', 'New.png']);
  });

  it('asks one next page at a time', async () => {
    stubs.pc.files = twentyFive();
    await openTab();
    await act(async () => {
      // Both calls start before either is answered. The lows 0 and 20 are the first load and a
      // single next page; a second request would add another 20.
      await Promise.all([stubsFooter(), stubsFooter()]);
    });
    expect(stubs.pc.calls.map((call) => call.low)).toEqual([0, 20]);
  });

  it('redraws only the badge on a task count update, and shows 99 above 99', async () => {
    await openTab();
    expect(screen.queryByTestId('download-badge')).toBeNull();
    // Changing the count draws nothing by itself here; the event fired next announces it.
    stubs.manager.downloadTaskCount = 150;
    await act(async () => stubs.manager.eventBus.fire(new DownloadTaskCountUpdateEvent()));
    expect(screen.getByTestId('download-badge')).toHaveTextContent('99');
    // Still the one call from opening: a new count must not reload the list.
    expect(stubs.pc.calls).toHaveLength(1);
  });
});

describe('Files tab placeholders', () => {
  it('opens sign-in when nobody is signed in, and says so on a failed refresh', async () => {
    // Set before the tab is drawn, so its very first refresh already runs without a user.
    stubs.user.mockReturnValue(undefined);
    stubs.pc.connected = false;
    const stack = await openTab();
    expect(screen.getByText('Please sign in first')).toBeTruthy();
    expect(screen.queryByTestId('download-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('common-retry-tip'));
    expect(stack.routeNames()).toEqual(['Test', 'Login']);
    // Returns to the tab so that the download button can be tried from the same state. It must
    // lead to sign-in as well and not open the download list.
    act(() => stack.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: /^Download list/ }));
    expect(stack.routeNames()).toEqual(['Test', 'Login']);
    expect(stubs.showDownloadListView).not.toHaveBeenCalled();
  });

  it('re-reads the network when not on WiFi and redraws 250 ms later', async () => {
    stubs.pc.connected = false;
    stubs.pc.wifi = false;
    await openTab();
    expect(screen.getAllByText('Please connect WiFi')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('common-retry-tip'));
    expect(stubs.updateNetworkState).toHaveBeenCalled();
    // The network changes at once, but the text may follow only with the delayed redraw. Checking
    // at 249 ms and again 1 ms later pins the delay to exactly 250 ms.
    stubs.pc.wifi = true;
    advance(249);
    expect(screen.getAllByText('Please connect WiFi')).toHaveLength(2);
    advance(1);
    // The PC is still not connected, so being on WiFi replaces one hint with another and brings no
    // files.
    expect(screen.getByText('Open Zelvio on PC and Sign in. Refresh again.')).toBeTruthy();
  });
});

/** The entries the list holds (it draws only a window of them). */
function listData(): { name: string }[] {
  return screen.UNSAFE_getByProps({ testID: 'file-list' }).props.data;
}

// The indicators' own gestures are the browser tests' job; here the list's handlers are called.
function listProps() {
  // Looks the list up at each call, so a test gets the handlers of the latest render and not ones
  // that still hold older state.
  return screen.UNSAFE_getByProps({ testID: 'file-list' }).props as {
    numColumns: number;
    bottomSpace: number;
    onRefresh: () => Promise<void>;
    onLoading: () => Promise<void>;
  };
}

function stubsRefresh(): Promise<void> {
  // Hands back the handler's promise, so a test can await the whole refresh inside act(). The
  // next-page helper below does the same, which also lets a test start it and wait for it later.
  return listProps().onRefresh();
}

function stubsFooter(): Promise<void> {
  return listProps().onLoading();
}
