/*
 * Exercises the gallery behind the full-screen viewer in its two forms: opened from a viewer's
 * untyped arguments, or from a list of finished downloads. Both settle on a list and a starting
 * index, after which moving, the counter text and the hand-over to download or share work on the
 * current item. The last test follows a gallery through the overlay state, which closes the viewer
 * and goes back to where it was opened from.
 */
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { newTask } from '../../src/host/download_engine/task_records';
import { Gallery, hasSource } from '../../src/host/gallery';
import { HostOverlayState } from '../../src/host/host_overlay_state';

const entry = (name: string) => ({
  name,
  path: `http://pc/file?path=${name}`,
  thumbnail: `http://pc/file?path=t-${name}`,
  size: '10',
});
const list = [entry('a.png'), entry('b.png'), entry('c.png')];

describe('gallery', () => {
  // The list is used only if it is well formed throughout and the entry at a numeric index has the
  // name of the file opened. Otherwise the gallery holds that file alone, so the count is 1
  // instead of 3. Arguments that are no map still give one item, with an empty name.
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
    const stop = gallery.subscribe(() => heard.push(gallery.counterText));
    expect([gallery.counterText, gallery.hasPrevious, gallery.hasNext]).toEqual([
      '1 / 3',
      false,
      true,
    ]);
    expect(gallery.previous()).toBe(false);
    // Each move returns whether it took place: from index 0 of three files two steps succeed, and
    // the third stays on c.png.
    expect([gallery.next(), gallery.next(), gallery.next()]).toEqual([true, true, false]);
    expect([gallery.current.name, gallery.hasNext, gallery.hasPrevious]).toEqual([
      'c.png',
      false,
      true,
    ]);
    expect(gallery.previous()).toBe(true);
    stop();
    gallery.next();
    // Listeners hear only moves that took place. The refused previous and the third next add
    // nothing, and neither does the move after stop().
    expect(heard).toEqual(['2 / 3', '3 / 3', '2 / 3']);
  });

  it.each([
    ['picture', 1],
    ['video', 2],
  ] as const)('hands the shown %s over as the Download bar would', (media, type) => {
    const gallery = Gallery.fromViewerArgs(media, { ...list[0], list, index: 0 });
    gallery.next();
    // The entry handed over carries a numeric type, 1 for a picture and 2 for a video, in place of
    // the media name.
    expect(gallery.downloadEntry()).toEqual({ ...list[1], type });
  });

  // Index 9 in a list of three becomes 2, the last one. An empty list has no current item to show,
  // so the constructor throws.
  it('clamps the index it is made with and refuses an empty list', () => {
    expect(
      new Gallery(
        list.map((e) => ({ ...e, media: 'picture' as const })),
        9,
      ).index,
    ).toBe(2);
    expect(() => new Gallery([], 0)).toThrow();
  });
});

describe('a gallery of finished downloads', () => {
  // Builds a record as the download engine does, for user 7, then overrides its state so that it
  // counts as finished.
  const task = (name: string, type: number | undefined, state: DownloadTask['state'] = 'done') => ({
    ...newTask(
      { name, path: `http://127.0.0.1:9/file?path=${name}`, thumbnail: '', size: '9', type },
      7,
      1,
    ),
    state,
  });
  // The third task has no type, so its media kind has to come from elsewhere than the type; c.mov
  // is expected to be a video.
  const finished = [task('a.png', 1), task('b.mp4', 2), task('c.mov', undefined)];
  const source = (each: DownloadTask) => `blob:local/${each.name}`;

  it('shows the finished files from the device, starting at the one tapped, with Share', () => {
    const shared: string[] = [];
    const gallery = Gallery.fromDownloads(finished, finished[1], source, (item) =>
      shared.push(item.name),
    );
    // The path comes from the source callback rather than the task's own http address, and stored
    // keeps the user id and task key that identify the download.
    expect(gallery.items.map((item) => [item.name, item.media, item.path, item.stored])).toEqual([
      ['a.png', 'picture', 'blob:local/a.png', { userid: 7, key: finished[0].key }],
      ['b.mp4', 'video', 'blob:local/b.mp4', { userid: 7, key: finished[1].key }],
      ['c.mov', 'video', 'blob:local/c.mov', { userid: 7, key: finished[2].key }],
    ]);
    expect([gallery.counterText, gallery.shares, gallery.items.every(hasSource)]).toEqual([
      '2 / 3',
      true,
      true,
    ]);
    gallery.next();
    gallery.share();
    expect(shared).toEqual(['c.mov']);
  });

  // The late task is not among the finished ones, so there is no position to start at and the
  // gallery holds it alone. Leaving out the share callback is what turns Share off.
  it('shows the tapped file alone when the list no longer holds it, and no Share without one', () => {
    const late = task('late.png', 1);
    const gallery = Gallery.fromDownloads(finished, late, source);
    expect([gallery.count, gallery.current.name, gallery.shares]).toEqual([1, 'late.png', false]);
    expect(hasSource({ ...gallery.current, path: '' })).toBe(false);
  });

  it('goes back to the download list when a viewer opened from it closes, letting go of its sources', () => {
    const overlays = new HostOverlayState();
    const release = jest.fn();
    const gallery = Gallery.fromDownloads(finished, finished[0], source);
    overlays.show({
      kind: 'viewer',
      viewer: { gallery, userid: 7, returnTo: { kind: 'downloads', userid: 7 }, release },
    });
    overlays.close();
    // The first close has to do both: put the returnTo overlay in place of the viewer and call
    // release once. The second close then finds the download list, which has nothing to return to.
    expect([overlays.overlay, release.mock.calls.length]).toEqual([
      { kind: 'downloads', userid: 7 },
      1,
    ]);
    overlays.close();
    expect(overlays.overlay).toBeUndefined();
  });
});
