/*
 * Checks how a Gallery is made from the viewer's untyped arguments and how it moves.
 * `fromViewerArgs` settles whether the whole list or a single file is shown; `next` and `previous`
 * then shift the index, return whether they moved and notify the subscribers. `downloadEntry` is
 * read from wherever the index stands.
 */
import { Gallery } from '../../src/host/gallery';

const entry = (name: string) => ({
  name,
  path: `http://pc/file?path=${name}`,
  thumbnail: `http://pc/file?path=t-${name}`,
  size: '10',
});
const list = [entry('a.png'), entry('b.png'), entry('c.png')];

describe('gallery', () => {
  // The list is used only when all its entries are well formed and the index is a number whose
  // entry has the file's own name. For 'b.png', index 1 gives three files, while index 0 names
  // 'a.png' and leaves one.
  it.each([
    ['the list at the index that names the file', { ...list[1], list, index: 1 }, ['b.png', 3]],
    ['the file alone without a list', { ...list[1] }, ['b.png', 1]],
    [
      'the file alone when the index names another file',
      { ...list[1], list, index: 0 },
      ['b.png', 1],
    ],
    ['the file alone for an index past the list', { ...list[1], list, index: 3 }, ['b.png', 1]],
    [
      'the file alone for an index that is no number',
      { ...list[1], list, index: '1' },
      ['b.png', 1],
    ],
    [
      'the file alone when an entry of the list is malformed',
      { ...list[1], list: [list[0], list[1], { name: 3 }], index: 1 },
      ['b.png', 1],
    ],
    ['an empty file for arguments that are no map', null, ['', 1]],
  ])('opens with %s', (_name, args, [name, count]) => {
    const gallery = Gallery.fromViewerArgs('picture', args);
    expect([gallery.current.name, gallery.count]).toEqual([name, count]);
  });

  it('moves to the previous and next file, stops at both ends and tells its listeners', () => {
    const gallery = Gallery.fromViewerArgs('picture', { ...list[0], list, index: 0 });
    const heard: string[] = [];
    // The text is read inside the listener, so the index must have moved before the listeners are
    // told.
    const stop = gallery.subscribe(() => heard.push(gallery.counterText));
    expect([gallery.counterText, gallery.hasPrevious, gallery.hasNext]).toEqual([
      '1 / 3',
      false,
      true,
    ]);
    expect(gallery.previous()).toBe(false);
    // Goes from index 0 to 1 and 2, then is refused at the end; a refused move must not notify.
    expect([gallery.next(), gallery.next(), gallery.next()]).toEqual([true, true, false]);
    expect([gallery.current.name, gallery.hasNext, gallery.hasPrevious]).toEqual([
      'c.png',
      false,
      true,
    ]);
    expect(gallery.previous()).toBe(true);
    stop();
    // This does move back to the last file, but after `stop` it goes unheard, so four moves leave
    // three texts.
    gallery.next();
    expect(heard).toEqual(['2 / 3', '3 / 3', '2 / 3']);
  });

  it.each([
    ['picture', 1],
    ['video', 2],
  ] as const)('hands the shown %s over as the Download bar would', (media, type) => {
    const gallery = Gallery.fromViewerArgs(media, { ...list[0], list, index: 0 });
    // Moving first shows that the entry is the file now shown, not the one the gallery was opened
    // with.
    gallery.next();
    expect(gallery.downloadEntry()).toEqual({ ...list[1], type });
  });

  it('clamps the index it is made with and refuses an empty list', () => {
    // Index 9 in a list of three becomes 2, the last one.
    expect(
      new Gallery(
        list.map((e) => ({ ...e, media: 'picture' as const })),
        9,
      ).index,
    ).toBe(2);
    expect(() => new Gallery([], 0)).toThrow();
  });
});
