/*
 * Checks what LocalFileManager reads from the device and asks of the native side: names for the
 * login request, app version, update check, cache cleaning and sign-out. The native side is played
 * by handlers that the answer helper installs and that log their calls in a shared list. Clean-up
 * after each test removes the handlers and restores the mocked platform and device, so a test that
 * installs no handler sees the call fail.
 */
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { LocalServerChangeEvent } from '../../src/models/events';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import { until } from './support/async';
import { type Fixture, json, startFixture } from './support/http_fixture';
import { linkTo } from './support/manager_access';
import { signIn, signOut, testUser } from './support/session';

/**
 * These are the mock objects the modules under test import as well, so tests change their fields
 * in place instead of replacing them.
 */
const platform = jest.requireMock('react-native').Platform as { OS: string };
const device = jest.requireMock('expo-device') as Record<string, string | null>;

let manager: LocalFileManager;
let calls: [string, string, unknown][];

/**
 * The call is logged before the reply is worked out, so a call that ends in a native error is
 * recorded too.
 */
function answer(channel: string, reply: (method: string) => unknown): void {
  setMethodCallHandler(channel as never, (method, args) => {
    calls.push([channel, method, args]);
    return reply(method);
  });
}

beforeEach(() => {
  manager = new LocalFileManager();
  calls = [];
});
afterEach(() => {
  signOut();
  resetLocalFileManagerForTests();
  // A handler left in place would answer in later tests that rely on having none. The "web"
  // platform restored below matters as well, because the login test expects "pc" without setting a
  // platform.
  Object.values(ChannelName).forEach((channel) => setMethodCallHandler(channel, null));
  platform.OS = 'web';
  Object.assign(device, { modelName: null, deviceName: null });
});

describe('device information', () => {
  // Android goes by the model name and iOS by the device name. Android without a model name loses
  // its platform as well, and on the web a model name is ignored.
  it.each([
    ['android', { modelName: 'Pixel 7', deviceName: 'ignored' }, 'app', 'Pixel 7'],
    ['ios', { modelName: 'iPhone', deviceName: 'Ana’s phone' }, 'app', 'Ana’s phone'],
    ['android', { modelName: null }, 'unknown', 'Unknown'],
    ['web', { modelName: 'Pixel 7' }, 'pc', 'Unknown'],
    ['windows', {}, 'pc', 'Unknown'],
  ])('on %s with %p names the phone %s / %s', async (os, values, expectedPlatform, name) => {
    platform.OS = os;
    Object.assign(device, values);
    await manager.updateDeviceInfo();
    expect([manager.device.platform, manager.device.deviceName]).toEqual([expectedPlatform, name]);
  });

  it('sends "Unknown" before the reading and the platform’s names after it in "/login"', async () => {
    // The connection results are not looked at; the server is there to record the two queries. The
    // user stays "Unknown" in both because the web platform yields no device name, so only the
    // platform changes.
    const pc: Fixture = await startFixture((_req, res) => json(res, { code: 1 }));
    await manager.connectLocalServer(pc.url, 't');
    await manager.updateDeviceInfo();
    await manager.connectLocalServer(pc.url, 't');
    expect(pc.requests.map((r) => [r.query.get('user'), r.query.get('platform')])).toEqual([
      ['Unknown', 'Unknown'],
      ['Unknown', 'pc'],
    ]);
    await pc.close();
  });
});

describe('application services', () => {
  // The version counts only with result 0: the second row carries one and still gives an empty
  // string.
  it.each([
    [{ result: 0, version: '1.2.3' }, '1.2.3'],
    [{ result: 1, version: '1.2.3' }, ''],
    [{ result: 0 }, ''],
  ])('getAppVersion of %p gives %p', async (reply, version) => {
    answer(ChannelName.application, () => reply);
    await expect(manager.getAppVersion()).resolves.toBe(version);
  });

  it.each([
    [{ result: 0 }, true],
    [{ result: 2 }, false],
  ])('checkUpdate and cleanCache of %p give %p', async (reply, ok) => {
    // CleanCache sends the user's id, so somebody must be signed in; CheckUpdate sends no
    // arguments.
    await signIn(testUser);
    answer(ChannelName.application, () => reply);
    await expect(manager.checkUpdate()).resolves.toBe(ok);
    await expect(manager.cleanCache()).resolves.toBe(ok);
    expect(calls.map(([, method, args]) => [method, args])).toEqual([
      ['CheckUpdate', undefined],
      ['CleanCache', { userid: 1001 }],
    ]);
  });

  // The first row installs no handler at all. These cases reject, unlike a reply with a non-zero
  // result, which resolves to an empty version.
  it.each([
    ['no native handler', () => undefined],
    ['a native error', () => answer(ChannelName.application, () => Promise.reject(new Error('x')))],
    ['an answer that is not a map', () => answer(ChannelName.application, () => [0])],
  ])('fails with %s', async (_case, arrange) => {
    arrange();
    await expect(manager.getAppVersion()).rejects.toThrow();
  });
});

describe('sign-out clean-up', () => {
  it('drops the link with one event whatever the native side reports', async () => {
    await signIn(testUser);
    linkTo(manager, 'http://127.0.0.1:1');
    let events = 0;
    manager.eventBus.on(LocalServerChangeEvent, () => (events += 1));
    answer(ChannelName.download, () => ({ result: 1 }));
    // Result 1 makes the method resolve to false, yet the link is dropped all the same.
    await expect(manager.userSignOutAndClean()).resolves.toBe(false);
    expect(calls).toEqual([[ChannelName.download, 'UserConfirmSignOut', { userid: 1001 }]]);
    // The event may be delivered after the promise has settled, so the test waits for it.
    await until(() => events === 1);
    expect(manager.isConnected()).toBe(false);
  });

  it('keeps the link when the native call fails', async () => {
    await signIn(testUser);
    linkTo(manager, 'http://127.0.0.1:1');
    // No handler is installed, so the native call rejects. The link has to survive, which means it
    // may be dropped only once the native side has replied.
    await expect(manager.userSignOutAndClean()).rejects.toThrow();
    expect(manager.isConnected()).toBe(true);
  });

  it.each([
    ['userSignOutAndClean', () => manager.userSignOutAndClean()],
    ['cleanCache', () => manager.cleanCache()],
  ])('%s fails at once with nobody signed in, without the native side', async (_name, run) => {
    // Both channels would answer with success, so an empty call list shows that the check for a
    // signed-in user comes before any native call.
    answer(ChannelName.download, () => ({ result: 0 }));
    answer(ChannelName.application, () => ({ result: 0 }));
    linkTo(manager, 'http://127.0.0.1:1');
    await expect(run()).rejects.toThrow(/signed in/);
    expect(calls).toEqual([]);
    expect(manager.isConnected()).toBe(true);
  });
});
