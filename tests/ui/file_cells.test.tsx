/*
 * Checks the phone cells that show files, and the text helpers that feed them. Entries are built
 * in memory, passed through fileDetailText and thumbnailUrl, and drawn as a list row or a grid
 * tile whose parts are then looked up by test id or text. A stub manager, renewed before each
 * test, stands for the PC; tests flip its connected flag to see what a dropped link changes.
 * Timers are faked, so a render is followed by settle() before the drawn cell is read.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { S } from '../../src/generated/i18n';
import { LocalFileInfo } from '../../src/models/local_file_info';
import { FileGridCell } from '../../src/widget/file_list_cell_grid';
import { FileNormalCell, normalRowHeight } from '../../src/widget/file_list_cell_normal';
import { thumbnailUrl, useFileAddress } from '../../src/widget/selectable_cells';
import { LocalServerChangeEvent } from '../../src/models/events';
import { badgeText } from '../../src/widget/file_app_bar';
import { fileDetailText, playtimeText } from '../../src/models/file_format';
import {
  fileRow,
  pcFile,
  selectionMark,
  settle,
  stubManager,
  type Stubs,
} from './support/file_screens';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

// The cells show local time: the tests pin the zone.
process.env.TZ = 'UTC';

const context = { strings: new S() };
let stubs: Stubs;
/**
 * Reads stubs when called, not when defined, so it follows the manager that beforeEach has just
 * put there.
 */
const fileAddress = (path: string) => stubs.manager.getFileDownloadAuthURL(path);

/**
 * Tables call this while the tests are being collected, before beforeEach has run, so it must not
 * touch stubs.
 */
function file(
  type: number,
  size: string | undefined,
  utc: number,
  imgurl = 'thumb.png',
  playtime = 0,
) {
  return new LocalFileInfo(
    1,
    'name',
    'D:\\name',
    size,
    'D:\\',
    playtime,
    imgurl,
    new Date(utc),
    type,
  );
}

/**
 * Derives the detail text and the thumbnail address from the entry at render time, so a test must
 * set the link state on stubs before calling this. The returned mocks let it check what the row
 * called back with.
 */
async function renderRow(entry: LocalFileInfo, select = { mode: false, selected: false }) {
  const calls = { tap: jest.fn(), longPress: jest.fn(), select: jest.fn() };
  render(
    <FileNormalCell
      entry={entry}
      detailText={fileDetailText(context, entry)}
      thumbnailUri={thumbnailUrl(entry, fileAddress)}
      isSelectMode={select.mode}
      isSelected={select.selected}
      onTap={calls.tap}
      onLongPress={calls.longPress}
      onSelect={calls.select}
    />,
  );
  await settle();
  return calls;
}

beforeEach(() => {
  stubs = stubManager();
});

describe('file cells', () => {
  // Months count from 0 in Date.UTC, so month 2 is expected as 3, and no part is padded. The size
  // is bytes divided by 1048576 with two decimals: 12345678 gives 11.77. A folder shows neither
  // date nor size.
  it.each([
    ['a picture', file(1, '12345678', Date.UTC(2020, 2, 5, 9, 7, 3)), '2020-3-5  9:7:3  11.77 MB'],
    ['midnight', file(2, '1048576', Date.UTC(2021, 0, 1)), '2021-1-1  0:0:0  1.00 MB'],
    ['a size that is no number', file(1, 'big', Date.UTC(2021, 0, 1)), '2021-1-1  0:0:0  0 MB'],
    ['a folder', file(3, '12345678', Date.UTC(2021, 0, 1)), 'Folder'],
  ])('details %s as %j', (_name, entry, text) => {
    expect(fileDetailText(context, entry)).toBe(text);
  });

  it.each([
    ['an empty thumbnail path', '', true],
    ['a dropped link', 'thumb.png', false],
  ])('shows the placeholder and requests nothing for %s', async (_name, imgurl, connected) => {
    stubs.pc.connected = connected;
    await renderRow(file(1, '1', 0, imgurl));
    const source = screen.getByTestId('cell-thumbnail').props.source;
    // Searching the serialised source for "uri" works whether the source is one object or a list
    // of them.
    expect(JSON.stringify(source)).not.toContain('uri');
  });

  it('loads a thumbnail through the PC address with the placeholder while loading', async () => {
    await renderRow(file(2, '1', 0, 'thumb.png'));
    const image = screen.getByTestId('cell-thumbnail');
    expect(JSON.stringify(image.props.source)).toContain('http://pc/file?path=thumb.png');
  });

  it('calls back with the entry: tap, long press and the select button outside select mode', async () => {
    const entry = file(1, '1', 0);
    const calls = await renderRow(entry);
    fireEvent.press(fileRow('name'));
    fireEvent(fileRow('name'), 'longPress');
    fireEvent.press(selectionMark('name', false));
    // A phone's press never asks for a range.
    expect([calls.tap, calls.longPress, calls.select].map((f) => f.mock.calls)).toEqual([
      [[entry, false]],
      [[entry]],
      [[entry, false]],
    ]);
  });

  // The heights fit 72 + 55 × (scale − 1), rounded to a whole number: at 1.3 that is 88.5,
  // expected as 89.
  it.each([
    [1, 72],
    [1.3, 89],
    [2, 127],
  ])(
    'at text size %s draws a row %s high, so the name keeps its two lines',
    async (scale, height) => {
      const window = Dimensions.get('window');
      const dimensions = jest.spyOn(Dimensions, 'get');
      // Spreading the real window keeps its width and height, so the text scale alone differs from
      // the other tests.
      dimensions.mockReturnValue({ ...window, fontScale: scale });
      try {
        expect(normalRowHeight(scale)).toBe(height);
        await renderRow(file(1, '1', 0));
        const row = screen.getByTestId('file-row-name');
        expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height });
      } finally {
        // Restored in finally, because a failed expectation would otherwise leave the mocked scale
        // in place for later tests.
        dimensions.mockRestore();
      }
    },
  );

  it('shows the mark, not the button, in select mode', async () => {
    await renderRow(file(1, '1', 0), { mode: true, selected: true });
    expect(screen.queryByTestId('cell-select-button')).toBeNull();
    expect(screen.getByTestId('mark-selected')).toBeTruthy();
  });

  it('gives a folder tile of the picture grid its icon and name', async () => {
    render(
      <FileGridCell
        entry={pcFile('Trip', 3)}
        thumbnailUri=""
        width={100}
        height={133}
        isSelectMode
        isSelected={false}
        onTap={jest.fn()}
        onLongPress={jest.fn()}
      />,
    );
    await settle();
    expect(screen.getByText('Trip')).toBeTruthy();
    expect(screen.queryByTestId('tile-thumbnail')).toBeNull();
    expect(screen.getByTestId('mark-unselected')).toBeTruthy();
  });

  // Missing, zero, negative and NaN times give an empty text. Seconds are rounded before they are
  // split, so 59.6 becomes 1:00 and not 0:60. Hours appear from 3600 on: 36125 is 10 h, 2 min and
  // 5 s.
  it.each([
    [undefined, ''],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [6, '0:06'],
    [59.6, '1:00'],
    [754, '12:34'],
    [3600, '1:00:00'],
    [36125, '10:02:05'],
  ])('writes a play time of %p seconds as %j', (seconds, text) => {
    expect(playtimeText(seconds)).toBe(text);
  });

  // The last column has three meanings: a string is the time expected in the badge, undefined is a
  // badge without a time, and null is no badge.
  it.each([
    ['a video row with its play time', 'row', 2, 754, '12:34'],
    ['a video tile with its play time', 'tile', 2, 6, '0:06'],
    ['a video without a play time: the mark alone', 'row', 2, 0, undefined],
    ['a picture: no badge', 'tile', 1, 0, null],
  ] as const)('badges %s', async (_name, form, type, playtime, text) => {
    const entry = file(type, '1', 0, 'thumb.png', playtime);
    if (form === 'row') await renderRow(entry);
    else {
      render(
        <FileGridCell
          entry={entry}
          thumbnailUri={thumbnailUrl(entry, fileAddress)}
          width={100}
          height={100}
          isSelectMode={false}
          isSelected={false}
          onTap={jest.fn()}
          onLongPress={jest.fn()}
        />,
      );
      await settle();
    }
    const badge = screen.queryByTestId('video-badge');
    if (text === null) return expect(badge).toBeNull();
    expect(badge).toBeTruthy();
    if (text === undefined) return expect(screen.queryByText(/\d:\d\d/)).toBeNull();
    return expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [0, undefined],
    [7, '7'],
    [99, '99'],
    [150, '99'],
  ])('badges a task count of %i as %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('hands the cells the addresses of the PC linked now, anew when the link changes', async () => {
    const { result } = renderHook(() => useFileAddress());
    const before = result.current;
    expect(before('a.png')).toBe('http://pc/file?path=a.png');
    // The flag goes first, so whatever answers the event already sees the dropped link.
    stubs.pc.connected = false;
    await act(async () => stubs.manager.eventBus.fire(new LocalServerChangeEvent()));
    // A new function identity matters as much as its result: a cell that compares props would keep
    // its old address if the same function came back.
    expect(result.current).not.toBe(before);
    expect(thumbnailUrl(file(1, '1', 0, 'a.png'), result.current)).toBe('');
  });
});
