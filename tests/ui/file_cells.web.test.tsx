// The cells as the web build draws them: a list scrolling creates them by the dozen, so each
// is kept to few elements, with the same names for screen readers as on the phones.
import { LocalFileInfo } from '../../src/models/local_file_info';
import { FileGridCell } from '../../src/widget/file_list_cell_grid';
import { FileNormalCell } from '../../src/widget/file_list_cell_normal';
import { renderDom, type Rendered } from './support/dom_render';

// The icon font is a bundled file, which jsdom has no bundler's table for: the icons draw as
// though it had loaded (expo-font's isLoaded, which @expo/vector-icons asks before loading).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Picture = 1;
const Video = 2;
const Folder = 3;

function entry(name: string, type: number, playtime = 0): LocalFileInfo {
  return new LocalFileInfo(1, name, `D:\\${name}`, '1', 'D:\\', playtime, '', new Date(0), type);
}

const noop = () => {};

function row(file: LocalFileInfo, isSelectMode = false) {
  return (
    <FileNormalCell
      entry={file}
      detailText="2020-3-5  9:7:3  1.00 MB"
      thumbnailUri=""
      isSelectMode={isSelectMode}
      isSelected={isSelectMode}
      onTap={noop}
      onLongPress={noop}
      onSelect={noop}
    />
  );
}

function tile(file: LocalFileInfo, isSelectMode = false) {
  return (
    <FileGridCell
      entry={file}
      thumbnailUri=""
      width={120}
      height={160}
      isSelectMode={isSelectMode}
      isSelected={isSelectMode}
      onTap={noop}
      onLongPress={noop}
    />
  );
}

/** Elements of the one cell drawn, its own box included. */
function elements(shown: Rendered): number {
  const cell = shown.container.querySelector('[data-testid^="file-row-"]') ?? tileBox(shown);
  return 1 + cell.querySelectorAll('*').length;
}

function tileBox(shown: Rendered): Element {
  return shown.container.querySelector('[data-testid^="file-tile-"]')!.parentElement!;
}

let shown: Rendered | undefined;
afterEach(() => shown?.unmount());

describe('the web cells', () => {
  it.each([
    ['a picture row', 9, row(entry('a.png', Picture))],
    ['a picture row in select mode', 9, row(entry('a.png', Picture), true)],
    // The badge's box over the picture, the badge, its mark and its time.
    ['a video row', 14, row(entry('a.mp4', Video, 754))],
    // The icon's box and the icon in place of the picture.
    ['a folder row', 10, row(entry('Trip', Folder))],
    ['a picture tile', 2, tile(entry('a.png', Picture))],
    // The labelled mark and its icon.
    ['a picture tile in select mode', 4, tile(entry('a.png', Picture), true)],
    ['a video tile', 5, tile(entry('a.mp4', Video, 6))],
    ['a folder tile', 4, tile(entry('Trip', Folder))],
  ])('draws %s in %d elements', async (_name, count, cell) => {
    shown = await renderDom(cell);
    expect(elements(shown)).toBe(count);
  });

  it('draws the row as a named button beside a checkbox that centres itself', async () => {
    shown = await renderDom(row(entry('a.mp4', Video, 754)));
    const button = shown.byTestId('file-cell-a.mp4')!;
    expect(button.getAttribute('role')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('a.mp4, 2020-3-5  9:7:3  1.00 MB, 12:34');
    const box = shown.byTestId('cell-select-button')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual([
      'checkbox',
      'Select a.mp4',
    ]);
    // No control inside the other.
    expect(button.contains(box) || box.contains(button)).toBe(false);
    expect(getComputedStyle(box)).toMatchObject({ position: 'absolute', top: '50%' });
  });

  it('fades the details line through a mask on its own text', async () => {
    shown = await renderDom(row(entry('a.png', Picture)));
    const detail = Array.from(shown.container.querySelectorAll('*')).find(
      (element) =>
        element.textContent === '2020-3-5  9:7:3  1.00 MB' && element.children.length === 0,
    ) as HTMLElement;
    expect(detail.style.maskImage || getComputedStyle(detail).maskImage).toContain(
      'linear-gradient',
    );
  });

  it('lays the tile button over the picture box, the mark beside the button', async () => {
    shown = await renderDom(tile(entry('a.mp4', Video, 6), true));
    const button = shown.byTestId('file-tile-a.mp4')!;
    expect(button.getAttribute('aria-label')).toBe('a.mp4, 0:06');
    const box = tileBox(shown);
    expect(box.getAttribute('data-testid')).toBe('tile-thumbnail');
    const mark = shown.byTestId('mark-selected')!;
    expect([mark.getAttribute('role'), mark.getAttribute('aria-label')]).toEqual([
      'checkbox',
      'Select a.mp4',
    ]);
    expect(button.contains(mark)).toBe(false);
    // The picture box holds no name of its own: its button tells what it shows.
    expect(box.getAttribute('role')).toBeNull();
  });
});
