/*
 * Drives the web viewer overlay in a DOM through the events a browser would send it, and checks
 * what it shows and which callbacks it runs. A test builds a request from a Gallery of items and a
 * user id, renders it with show and acts on the view through presses, window keys, or mouse,
 * wheel, touch and media events. State updates go through act, so what is read afterwards is
 * already rendered. Playback positions are the one store that outlives a view here, which is why
 * the resume tests clear them before they start.
 */
import { act } from 'react';

import { Gallery, type GalleryItem } from '../../src/host/gallery';
import type { ViewerRequest } from '../../src/host/host_overlay_state';
import { hostStrings } from '../../src/host/host_strings';
import type { AnswerMap, DownloadListEntry } from '../../src/platform/method_channel';
import { ViewerOverlay } from '../../src/host/overlays/viewer_overlay.web';
import { playbackPositions } from '../../src/host/playback_positions';
import { press, renderDom } from './support/dom_render';

/**
 * The name holds markup on purpose: were it inserted as HTML, a second img element would appear
 * beside the picture. The first test counts exactly one.
 */
const shot: GalleryItem = {
  media: 'picture',
  name: 'Shot <img src=x onerror=alert(1)>.png',
  path: 'http://127.0.0.1:9/file?token=t&path=Shot.png',
  thumbnail: '',
  size: '10',
};

/**
 * Builds a one-item gallery from shot with the given fields laid over it. A field passed as
 * undefined still replaces the one in shot, which is how a test takes the size away.
 */
const viewerOf = (item: Partial<GalleryItem>): ViewerRequest => ({
  gallery: new Gallery([{ ...shot, ...item }], 0),
  userid: 7,
});
/**
 * Carries the name and address next to the request, so a test can compare them with what is drawn
 * without reaching into the gallery.
 */
const picture = { ...viewerOf({}), name: shot.name, path: shot.path };

/**
 * Renders the overlay with defaults for all but the request. The arguments are positional, so a
 * test that needs its own downloader or language must also pass an onClose.
 */
function show(
  viewer: ViewerRequest,
  onClose = jest.fn(),
  onDownload: (entry: DownloadListEntry) => Promise<AnswerMap | null> = async () => ({ result: 0 }),
  language = 'en',
) {
  return renderDom(
    <ViewerOverlay
      viewer={viewer}
      strings={hostStrings(language)}
      onClose={onClose}
      onDownload={onDownload}
    />,
  );
}

it('shows the picture fitted, its name as plain text, and a message when it cannot load', async () => {
  const view = await show(picture);
  const image = view.byTestId('host-viewer-picture') as HTMLImageElement;
  expect(image.src).toBe(picture.path);
  expect(image.style.objectFit).toBe('contain');
  expect(view.container.textContent).toContain(picture.name);
  expect(view.container.querySelectorAll('img')).toHaveLength(1);

  // The picture request never completes by itself in the test, so the failure is played by sending
  // the image the error event a browser would fire.
  await act(async () => {
    image.dispatchEvent(new Event('error'));
  });
  expect(view.byTestId('host-viewer-error')?.textContent).toBe('This file cannot be loaded.');
  view.unmount();
});

it.each<GalleryItem['media']>(['picture', 'video'])(
  'titles and names a %s with controls and bidirectional overrides shown as the cells do',
  async (media) => {
    // U+202E makes the text after it display right to left, so this name would read as
    // "clipexe.jpg" although it ends in ".exe". The viewer must put U+FFFD in its place, in the
    // visible title as well as in the accessible names.
    const view = await show(viewerOf({ media, name: 'clip\u202egpj.exe' }));
    expect(view.container.textContent).toContain('clip\ufffdgpj.exe');
    expect(view.container.textContent).not.toContain('\u202e');
    // A dialog named by the file, as is what it shows.
    const dialog = view.byTestId('host-viewer');
    const shown = view.byTestId(media === 'picture' ? 'host-viewer-picture' : 'host-viewer-video');
    expect([
      dialog?.getAttribute('role'),
      dialog?.getAttribute('aria-label'),
      shown?.getAttribute(media === 'picture' ? 'alt' : 'aria-label'),
    ]).toEqual(['dialog', 'clip\ufffdgpj.exe', 'clip\ufffdgpj.exe']);
    view.unmount();
  },
);

it('zooms the picture with the wheel and a double tap, never below the fitted size, and drags it', async () => {
  const view = await show(picture);
  const image = view.byTestId('host-viewer-picture') as HTMLImageElement;
  const stage = image.parentElement as HTMLElement;
  // Reads the number out of the inline transform. With no scale in it the match is undefined and
  // the result NaN, which fails the comparisons below instead of passing as 1.
  const scale = () => Number(/scale\(([\d.]+)\)/.exec(image.style.transform)?.[1]);
  // Zoom is exponential in the wheel distance: 300 units towards the picture give a factor of e,
  // about 2.72, starting from the fitted scale of 1.
  await act(async () => {
    stage.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, bubbles: true }));
  });
  expect(scale()).toBeCloseTo(Math.E);
  // A double tap depends on the current scale: from a zoomed picture it returns to 1, and from the
  // fitted size, further down, it goes to 2.5.
  await act(async () => {
    stage.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
  });
  expect(scale()).toBe(1);
  // Already at 1, a wheel turn of 900 the other way would shrink the picture without a lower
  // bound; the scale has to stay at 1.
  await act(async () => {
    stage.dispatchEvent(new WheelEvent('wheel', { deltaY: 900, bubbles: true }));
  });
  expect(scale()).toBe(1);
  await act(async () => {
    stage.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
  });
  expect(scale()).toBe(2.5);

  // The drag runs while the scale is 2.5. The pointer goes from (100, 100) to (130, 80), so the
  // offset is 30 and -20 in screen pixels, not multiplied or divided by the scale.
  await act(async () => {
    stage.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100, bubbles: true }));
    stage.dispatchEvent(new MouseEvent('mousemove', { clientX: 130, clientY: 80, bubbles: true }));
    stage.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  });
  expect(image.style.transform).toBe('translate(30px, -20px) scale(2.5)');
  view.unmount();
});

it('plays a video with the browser controls', async () => {
  const view = await show(viewerOf({ media: 'video', path: 'http://127.0.0.1:9/v.mp4' }));
  const video = view.byTestId('host-viewer-video') as HTMLVideoElement;
  expect([video.src, video.controls]).toEqual(['http://127.0.0.1:9/v.mp4', true]);
  view.unmount();
});

// No error event is sent here, unlike in the first test: these addresses are turned down before an
// image element is made, so the message stands in the first render.
it.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA'])(
  'says at once that a file at %j cannot be loaded',
  async (path) => {
    const view = await show(viewerOf({ path }));
    expect(view.byTestId('host-viewer-error')).not.toBeNull();
    expect(view.byTestId('host-viewer-picture')).toBeNull();
    view.unmount();
  },
);

// Each way out is a function taking the view, though the last two ignore it because the viewer
// listens for them on window. Whichever is used, onClose must run exactly once.
it.each([
  [
    'the Close button',
    (view: Awaited<ReturnType<typeof show>>) => press(view.byTestId('host-viewer-close')),
  ],
  [
    'the back action',
    async () =>
      act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
      }),
  ],
  [
    'Escape',
    async () =>
      act(async () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      }),
  ],
])('closes on %s', async (_, close) => {
  const onClose = jest.fn();
  const view = await show(picture, onClose);
  await close(view);
  expect(onClose).toHaveBeenCalledTimes(1);
  view.unmount();
});

/**
 * Sends the key to window, so it works without any element having the focus.
 */
const key = (name: string) =>
  act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: name }));
  });

/**
 * Three pictures that differ in name and address, enough to have a first, a middle and a last
 * position.
 */
const three = ['a.png', 'b.png', 'c.png'].map((name) => ({
  ...shot,
  name,
  path: `http://127.0.0.1:9/file?path=${name}`,
}));

describe('moving through the list it was opened from', () => {
  // The picture's alt text and the counter are read together, so a move that updates one but not
  // the other fails.
  const shown = (view: Awaited<ReturnType<typeof show>>) => [
    (view.byTestId('host-viewer-picture') as HTMLImageElement | null)?.alt,
    view.byTestId('host-viewer-counter')?.textContent,
  ];
  const swipe = (view: Awaited<ReturnType<typeof show>>, fromX: number, toX: number) =>
    act(async () => {
      const stage = view.byTestId('host-viewer-picture')?.parentElement as HTMLElement;
      // A plain object with the two coordinates stands for a Touch.
      const touch = (x: number) => ({ clientX: x, clientY: 200 }) as Touch;
      const event = (type: string, touches: Touch[], changed: Touch[]) => {
        const e = new Event(type, { bubbles: true });
        // The Event constructor drops fields it does not know, so the touch lists are put on the
        // finished event.
        Object.assign(e, { touches, changedTouches: changed });
        stage.dispatchEvent(e);
      };
      event('touchstart', [touch(fromX)], [touch(fromX)]);
      // When the finger lifts, no touch is left on the surface; its last position is found in
      // changedTouches alone. No touchmove is sent, so the move is judged from the start and the
      // end point.
      event('touchend', [], [touch(toX)]);
    });

  it('moves with the arrow keys, the side buttons and a swipe, and stops at the ends', async () => {
    const view = await show({ gallery: new Gallery(three, 0), userid: 7 });
    expect(shown(view)).toEqual(['a.png', '1 / 3']);
    expect(view.byTestId('host-viewer-previous')).toBeNull();
    // At the first file there is no previous button, and the left arrow must not wrap round to the
    // last one.
    await key('ArrowLeft');
    expect(shown(view)).toEqual(['a.png', '1 / 3']);
    await key('ArrowRight');
    expect(shown(view)).toEqual(['b.png', '2 / 3']);
    // A finger travelling 200 pixels to the left brings the next file; the same distance to the
    // right, below, brings the previous one.
    await swipe(view, 300, 100);
    expect(shown(view)).toEqual(['c.png', '3 / 3']);
    expect(view.byTestId('host-viewer-next')).toBeNull();
    // The direction would lead back to b.png, but 30 pixels are too few to count as a swipe, so
    // the viewer stays on c.png.
    await swipe(view, 100, 130);
    expect(shown(view)).toEqual(['c.png', '3 / 3']);
    await press(view.byTestId('host-viewer-previous'));
    await swipe(view, 100, 300);
    expect(shown(view)).toEqual(['a.png', '1 / 3']);
    view.unmount();
  });

  it('does not swipe a zoomed-in picture away', async () => {
    const view = await show({ gallery: new Gallery(three, 1), userid: 7 });
    const stage = view.byTestId('host-viewer-picture')?.parentElement as HTMLElement;
    // The double tap zooms to 2.5. The middle file is used because it has neighbours on both
    // sides, so staying put cannot be explained by the end of the list.
    await act(async () => {
      stage.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    });
    await swipe(view, 300, 100);
    expect(shown(view)).toEqual(['b.png', '2 / 3']);
    view.unmount();
  });

  it.each([
    ['a new task', { result: 0, new: 1, exist: 0 }, 'Added to the downloads.'],
    ['a task it had', { result: 0, new: 0, exist: 1 }, 'Already in the downloads.'],
    ['a refusal', { result: 1 }, 'Could not be added to the downloads.'],
  ])('hands the shown file to the downloader and says so for %s', async (_n, answer, text) => {
    const onDownload = jest.fn(async (_entry: DownloadListEntry): Promise<AnswerMap> => answer);
    const view = await show({ gallery: new Gallery(three, 0), userid: 7 }, jest.fn(), onDownload);
    // Moves on before downloading, so the expected entry for b.png shows that the file now on
    // screen is handed over, not the one the viewer was opened at.
    await key('ArrowRight');
    await press(view.byTestId('host-viewer-download'));
    expect(onDownload).toHaveBeenCalledWith({
      name: 'b.png',
      path: three[1].path,
      type: 1,
      thumbnail: '',
      size: '10',
    });
    expect(view.byTestId('host-viewer-note')?.textContent).toBe(text);
    // What it said belongs to that file only.
    await key('ArrowRight');
    expect(view.byTestId('host-viewer-note')).toBeNull();
    view.unmount();
  });
});

describe('the info panel', () => {
  // Built from local date parts (month 4 is May) and turned into seconds, so the expected text is
  // the same in whatever time zone the tests run.
  const taken = new Date(2024, 4, 3, 21, 55, 42).getTime() / 1000;
  const long = 'Screenshot 2024-05-03 21-55-42 of the evening match, second half.png';
  // Gives one string per row, label and value run together, as in "Size1.2 MB". An absent panel
  // gives an empty list.
  const facts = (view: Awaited<ReturnType<typeof show>>) =>
    [...(view.byTestId('host-viewer-info')?.querySelectorAll('[data-testid]') ?? [])].map(
      (row) => row.textContent,
    );
  const toggles = {
    button: (view: Awaited<ReturnType<typeof show>>) =>
      press(view.byTestId('host-viewer-info-button')),
    key: () => key('i'),
  };

  it.each([
    ['its button', 'en', toggles.button, ['Name', 'Date', 'Size', 'Folder']],
    ['the "i" key', 'zh', toggles.key, ['名称', '日期', '大小', '文件夹']],
  ] as const)(
    'opens and closes by %s with the facts of the file',
    async (_, language, toggle, labels) => {
      // The size comes as a string of bytes: 1234567 / 1048576 is about 1.18, shown as "1.2 MB".
      const item = { name: long, size: '1234567', createtime: taken, folder: 'Pictures/2024' };
      const view = await show(viewerOf(item), jest.fn(), async () => null, language);
      const button = view.byTestId('host-viewer-info-button');
      expect([view.byTestId('host-viewer-info'), button?.getAttribute('aria-expanded')]).toEqual([
        null,
        'false',
      ]);
      await toggle(view);
      expect(facts(view)).toEqual(
        [long, '2024-5-3  21:55:42', '1.2 MB', 'Pictures/2024'].map((fact, i) => labels[i] + fact),
      );
      expect(button?.getAttribute('aria-expanded')).toBe('true');
      // The header's title may take two lines; the panel holds the name whole.
      expect(view.container.querySelector('[role="heading"]')?.textContent).toBe(long);
      await toggle(view);
      expect(view.byTestId('host-viewer-info')).toBeNull();
      view.unmount();
    },
  );

  it("tells a video's length, the PC's play time until the player gives its own", async () => {
    const view = await show(
      viewerOf({ media: 'video', path: 'http://127.0.0.1:9/l.mp4', playtime: 65 }),
    );
    await key('i');
    // 65 seconds read as 1:05. Once the player reports 125.4 seconds its own figure wins and the
    // fraction is dropped, giving 2:05.
    expect(view.byTestId('host-viewer-info-length')?.textContent).toBe('Length1:05');
    const video = view.byTestId('host-viewer-video') as HTMLVideoElement;
    await mediaEvent(video, 'loadedmetadata', { duration: 125.4 });
    expect(view.byTestId('host-viewer-info-length')?.textContent).toBe('Length2:05');
    view.unmount();
  });

  it('leaves out what the call did not tell, and a length for a picture', async () => {
    // With the size removed and no date or folder in shot, the name is the one row left. The play
    // time of 30 is given to show that a picture gets no length row even then.
    const view = await show(viewerOf({ size: undefined, playtime: 30 }));
    await key('i');
    expect(facts(view)).toEqual([`Name${shot.name}`]);
    view.unmount();
  });
});

/** What the browser's player would do: its time and duration, then the event it fires. */
async function mediaEvent(
  video: HTMLVideoElement,
  type: string,
  state: { duration?: number; currentTime?: number; ended?: boolean },
) {
  // The DOM's duration has no setter, so own properties are defined over the element's. They are
  // writable because the viewer itself sets currentTime when it resumes, and the tests read that
  // back.
  for (const [name, value] of Object.entries(state)) {
    Object.defineProperty(video, name, { value, writable: true, configurable: true });
  }
  await act(async () => {
    video.dispatchEvent(new Event(type));
  });
}

describe('resuming a video', () => {
  const clip = (token: string, userid = 7): ViewerRequest => ({
    ...viewerOf({ media: 'video', path: `http://127.0.0.1:9/file?token=${token}&path=v.mp4` }),
    userid,
  });
  /** Opens the clip and lets it load; the time it starts at. */
  async function open(viewer: ViewerRequest) {
    // The time is set to 0 before loadedmetadata is sent, so a startsAt other than 0 can only have
    // been written by the viewer in answer to that event.
    const view = await show(viewer);
    const video = view.byTestId('host-viewer-video') as HTMLVideoElement;
    await mediaEvent(video, 'loadedmetadata', { duration: 60, currentTime: 0 });
    return { view, video, startsAt: video.currentTime };
  }

  // The store is shared by the tests of this module and keyed by user, so both user ids used below
  // start with nothing remembered.
  beforeEach(() => [7, 8].forEach((userid) => playbackPositions.forgetUser(userid)));

  it('starts where the user left it, whatever link token the address carries', async () => {
    const first = await open(clip('a'));
    expect(first.startsAt).toBe(0);
    await mediaEvent(first.video, 'timeupdate', { currentTime: 42 });
    first.view.unmount();
    // The token in the address differs from the first opening while the file path is the same, so
    // the position must be found without the token: 42 comes back.
    const second = await open(clip('b'));
    expect(second.startsAt).toBe(42);
    // Left between two time updates: where it was when closed.
    second.video.currentTime = 50.5;
    // No timeupdate follows the jump to 50.5, so the position has to be taken from the element
    // during unmount; otherwise the third opening would start at 42.
    second.view.unmount();
    const third = await open(clip('c'));
    expect(third.startsAt).toBe(50.5);
    third.view.unmount();
    // Another user's viewer starts from 0.
    const other = await open(clip('c', 8));
    expect(other.startsAt).toBe(0);
    other.view.unmount();
  });

  it('starts from 0 after it was watched to its end', async () => {
    const first = await open(clip('a'));
    await mediaEvent(first.video, 'timeupdate', { currentTime: 30 });
    // A position of 30 is already stored by now. The end must drop it, and the unmount that
    // follows must not store 60 either, or the next opening would start at the last frame.
    await mediaEvent(first.video, 'ended', { currentTime: 60, ended: true });
    first.view.unmount();
    const second = await open(clip('a'));
    expect(second.startsAt).toBe(0);
    second.view.unmount();
  });
});
