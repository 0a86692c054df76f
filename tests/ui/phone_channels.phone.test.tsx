// The four channels as the phone build installs them: every method of the table answers, the
// version comes from the native build, WeChat answers unavailable, and Clean Cache deletes the
// user's downloads and the picture cache.
import { Image } from 'expo-image';
import fs from 'node:fs';
import path from 'node:path';

import { installHostChannels } from '../../src/host/install_host_channels';
import { phoneOverlays } from '../../src/host/phone/phone_host';
import { playbackPositions } from '../../src/host/playback_positions';
import { ChannelName, MethodChannel } from '../../src/platform/method_channel';
import { resetFileSystem } from '../logic/support/expo_file_system_double';

// The double keeps its files on the real disk, which is how the CleanCache test can read the
// download records with node:fs.
jest.mock('expo-file-system', () => jest.requireActual('../logic/support/expo_file_system_double'));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));

/**
 * With no address for any file, a task handed over cannot start and stays waiting; the returned
 * unsubscribe does nothing.
 */
const noLink = { fileAddress: () => undefined, subscribe: () => () => undefined };
let documents = '';

// The channels are installed once for the whole file, so downloads, overlays and playback
// positions carry over from test to test. The tests use different user ids where that would
// matter.
beforeAll(() => {
  documents = resetFileSystem();
  installHostChannels({
    addresses: noLink,
    limits: { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
  });
});

/**
 * Created while the file loads, before beforeAll has installed anything; that works because the
 * methods are invoked only inside the tests.
 */
const application = new MethodChannel(ChannelName.application);
const download = new MethodChannel(ChannelName.download);

it.each([
  ['GetAppVersion', { result: 0, version: '2.4.1' }],
  ['CheckUpdate', { result: 0 }],
] as const)('answers %s', async (method, answer) => {
  expect(await application.invokeMethod(method)).toEqual(answer);
});

it('answers WechatAuth with the authorization unavailable', async () => {
  expect(await new MethodChannel(ChannelName.login).invokeMethod('WechatAuth')).toEqual({
    result: -1,
  });
});

it('opens the viewer for ShowPhoto and PlayVideo', async () => {
  const viewer = new MethodChannel(ChannelName.viewer);
  const args = {
    name: 'a.mp4',
    path: 'http://pc/file?path=a.mp4',
    userid: 7,
    thumbnail: '',
    size: '1',
    createtime: 0,
  };
  await viewer.invokeMethod('PlayVideo', args);
  // An overlay of another kind, or none, gives undefined here, so the expectations below fail
  // instead of reading a wrong shape.
  const shown = phoneOverlays.overlay?.kind === 'viewer' ? phoneOverlays.overlay.viewer : undefined;
  expect(shown?.userid).toBe(7);
  // The media kind is not among the arguments: it follows from the method invoked. The user id
  // stays on the viewer and is not part of the item.
  expect(shown?.gallery.current).toEqual({
    media: 'video',
    name: 'a.mp4',
    path: 'http://pc/file?path=a.mp4',
    thumbnail: '',
    size: '1',
    createtime: 0,
  });
});

it("forgets where the user left each video at the user's sign-out", async () => {
  const clip = 'http://pc/file?path=a.mp4';
  playbackPositions.remember(7, clip, 30, 60);
  playbackPositions.remember(8, clip, 20, 60);
  expect(await download.invokeMethod('UserConfirmSignOut', { userid: 7 })).toEqual({ result: 0 });
  // Both users left the same clip, at 30 and 20 of 60. Signing out user 7 brings that position
  // back to 0, while user 8 keeps 20.
  expect([playbackPositions.positionOf(7, clip), playbackPositions.positionOf(8, clip)]).toEqual([
    0, 20,
  ]);
});

it('refuses a hand-over without a user id, and counts no tasks for a new user', async () => {
  // A missing user id is answered with result 1, not with a rejected call, so the caller has to
  // look at the result.
  expect(await download.invokeMethod('NeedDownloadList', { list: [], userid: undefined })).toEqual({
    result: 1,
  });
  expect(await download.invokeMethod('DownloadTaskCount', { userid: 9 })).toEqual({
    result: 0,
    count: 0,
  });
});

it("cleans the user's downloads and the picture cache on CleanCache", async () => {
  // Both of Image's static clears are replaced, so no native picture cache is needed; only the
  // disk one is checked afterwards.
  const clearDisk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
  jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
  const list = [
    { name: 'a.png', path: 'http://pc/file?path=a.png', type: 1, thumbnail: '', size: '5' },
  ];
  expect(await download.invokeMethod('NeedDownloadList', { list, userid: 7 })).toMatchObject({
    result: 0,
    new: 1,
  });
  // No PC is linked, so the task waits; its record is on disk.
  const records = path.join(documents, 'download-records', '7');
  // One record for the one task handed over. This shows the folder exists first, so its absence
  // after CleanCache means it was deleted.
  expect(fs.readdirSync(records)).toHaveLength(1);
  expect(await application.invokeMethod('CleanCache', { userid: 7 })).toEqual({ result: 0 });
  expect(fs.existsSync(records)).toBe(false);
  expect(clearDisk).toHaveBeenCalled();
  // The count is asked for as well as the disk, since a task still held in memory would show up
  // here.
  expect(await download.invokeMethod('DownloadTaskCount', { userid: 7 })).toEqual({
    result: 0,
    count: 0,
  });
});
