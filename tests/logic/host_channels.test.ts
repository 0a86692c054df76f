/*
 * Calls the host's channel handlers directly. Each factory is given what it works on, such as the
 * overlay state or the download engine, and returns a function of a method name and its arguments.
 * The tests check both the answer and what the call left behind in HostOverlayState or the engine.
 * The download cases use an engine linked to a PC server on loopback, with server, engine and
 * overlays made anew for each test.
 */
import type { DownloadEngine } from '../../src/host/download_engine/download_engine';
import {
  applicationHandler,
  downloadHandler,
  loginHandler,
  viewerHandler,
} from '../../src/host/host_channels';
import { HostOverlayState } from '../../src/host/host_overlay_state';
import {
  type LoopbackPc,
  makeEngine,
  settled,
  startLoopbackPc,
  TestLink,
} from './support/download_pc';

const identities = [
  { label: 'Bound', openid: 'o1', unionid: 'u1', accessToken: 't1' },
  { label: 'New', openid: 'o2', unionid: 'u2', accessToken: 't2' },
];

describe('login channel', () => {
  const saved = process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES;
  afterEach(() => {
    process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES = saved;
  });

  it('answers that the authorization is unavailable without the development setting', async () => {
    process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES = '';
    const overlays = new HostOverlayState();
    expect(await loginHandler(overlays)('WechatAuth', undefined)).toEqual({ result: -1 });
    expect(overlays.wechat).toBeUndefined();
  });

  it.each([
    [
      'the new identity',
      1,
      { result: 0, info: { openid: 'o2', unionid: 'u2', accessToken: 't2' } },
    ],
    ['declining', undefined, { result: 1 }],
  ])('answers %s from the confirmation', async (_, choice, answer) => {
    process.env.EXPO_PUBLIC_ZELVIO_DEV_WECHAT_IDENTITIES = JSON.stringify(identities);
    const overlays = new HostOverlayState();
    // Not awaited, because the promise settles only once the confirmation is answered below. The
    // next line reads the overlay at once, so the call has to set it before it first waits.
    const pending = loginHandler(overlays)('WechatAuth', undefined);
    expect(overlays.wechat?.identities).toEqual(identities);
    // Answering with undefined means declining and gives result 1; `identities[1]` gives result 0
    // and its ids and token, without the label.
    overlays.wechat?.answer(choice === undefined ? undefined : identities[choice]);
    expect(await pending).toEqual(answer);
    expect(overlays.wechat).toBeUndefined();
  });
});

it.each([
  ['ShowPhoto', 'picture'],
  ['PlayVideo', 'video'],
])('%s opens the viewer over the app, for the user of the call', (method, media) => {
  const overlays = new HostOverlayState();
  const file = { name: 'a.png', path: 'http://pc/file?path=a.png' };
  // Both entries are the same file, so index 1 names it as well and the counter reads '2 / 2'.
  viewerHandler(overlays)(method, { ...file, userid: 7, list: [file, file], index: 1 });
  const viewer = overlays.overlay?.kind === 'viewer' ? overlays.overlay.viewer : undefined;
  expect(viewer?.userid).toBe(7);
  // The call gave neither thumbnail nor size: the first becomes an empty string, the second stays
  // undefined.
  expect(viewer?.gallery.current).toEqual({ ...file, media, thumbnail: '', size: undefined });
  expect(viewer?.gallery.counterText).toBe('2 / 2');
});

describe('download and application channels', () => {
  let pc: LoopbackPc;
  let downloads: DownloadEngine;
  let overlays: HostOverlayState;
  beforeEach(async () => {
    pc = await startLoopbackPc();
    await pc.put('a.png', 100);
    downloads = makeEngine({ link: new TestLink(pc.url) });
    overlays = new HostOverlayState();
  });
  afterEach(() => pc.close());

  it('counts, shows and cleans the tasks of the user named in the call', async () => {
    const download = downloadHandler(downloads, overlays);
    // Without a userid the call is refused with result 1 and leaves nothing behind: the same file
    // still counts as new, not as existing, in the next call.
    expect(await download('NeedDownloadList', { list: [pc.entry('a.png')] })).toEqual({
      result: 1,
    });
    expect(await download('NeedDownloadList', { list: [pc.entry('a.png')], userid: 7 })).toEqual({
      result: 0,
      new: 1,
      exist: 0,
    });
    await settled(downloads, 7);
    expect(await download('DownloadTaskCount', { userid: 7 })).toEqual({ result: 0, count: 1 });
    // Not awaited: the answer is null itself, not a promise, and the overlay is already set on the
    // next line.
    expect(download('DownloadListView', { userid: 7 })).toBeNull();
    expect(overlays.overlay).toEqual({ kind: 'downloads', userid: 7 });
    // Confirming the sign-out removes the user's tasks, so the count drops from 1 to 0.
    expect(await download('UserConfirmSignOut', { userid: 7 })).toEqual({ result: 0 });
    expect(await download('DownloadTaskCount', { userid: 7 })).toEqual({ result: 0, count: 0 });
    // Wrapped in a function because the handler throws at once instead of returning a rejected
    // promise.
    expect(() => download('Unknown', {})).toThrow('Unknown method');
  });

  it('answers the version, the update check and the cache cleaning', async () => {
    const clearPictures = jest.fn(async () => true);
    // The version and the picture cleaning are passed in as functions, so the mock can show
    // whether the cleaning was reached.
    const application = applicationHandler(downloads, () => '1.0.0', clearPictures);
    await downloads.needDownloadList([pc.entry('a.png')], 7);
    expect(await application('GetAppVersion', undefined)).toEqual({ result: 0, version: '1.0.0' });
    expect(await application('CheckUpdate', undefined)).toEqual({ result: 0 });
    // Without a userid the cleaning is refused before any pictures are cleared, as the untouched
    // mock shows.
    expect(await application('CleanCache', {})).toEqual({ result: 1 });
    expect(clearPictures).not.toHaveBeenCalled();
    expect(await application('CleanCache', { userid: 7 })).toEqual({ result: 0 });
    expect(clearPictures).toHaveBeenCalledTimes(1);
    // Cleaning the cache covers the user's download tasks as well as the pictures.
    expect(await downloads.taskCount(7)).toEqual({ result: 0, count: 0 });
  });
});
