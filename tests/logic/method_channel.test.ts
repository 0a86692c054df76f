/*
 * Exercises the path of a call from a MethodChannel to the host function registered under the same
 * channel name, and of the host's answer back to the caller. Registrations are kept per name
 * outside the channel objects, so setting or removing a handler also counts for a channel that
 * already exists. The cases cover a normal answer, an absent host, a failing host and answers of
 * the wrong kind.
 */
import {
  ChannelName,
  MethodAnswerError,
  MethodChannel,
  MissingMethodHandlerError,
  setMethodCallHandler,
} from '../../src/platform/method_channel';

const viewerArgs = {
  name: 'a.mp4',
  path: 'http://pc/file?token=t&path=a.mp4',
  userid: 1001,
  thumbnail: 'http://pc/file?token=t&path=a.png',
  size: '10',
  createtime: 1700000000,
};

describe('MethodChannel', () => {
  afterEach(() => {
    // Registrations outlive the test that made them; without this reset a later test could reach a
    // leftover host.
    for (const channel of Object.values(ChannelName)) setMethodCallHandler(channel, null);
  });

  it('hands the method and its argument map to the channel host and returns its answer', async () => {
    const calls: [string, unknown][] = [];
    setMethodCallHandler(ChannelName.download, (method, args) => {
      calls.push([method, args]);
      return { result: 0, count: 3 };
    });
    const answer = await new MethodChannel(ChannelName.download).invokeMethod('DownloadTaskCount', {
      userid: 1001,
    });
    expect(answer).toEqual({ result: 0, count: 3 });
    expect(calls).toEqual([['DownloadTaskCount', { userid: 1001 }]]);
  });

  it('fails without a host handler, and again once the handler is removed', async () => {
    const channel = new MethodChannel(ChannelName.login);
    await expect(channel.invokeMethod('WechatAuth')).rejects.toThrow(MissingMethodHandlerError);
    setMethodCallHandler(ChannelName.login, () => ({ result: 0, info: {} }));
    await expect(channel.invokeMethod('WechatAuth')).resolves.toEqual({ result: 0, info: {} });
    setMethodCallHandler(ChannelName.login, null);
    await expect(channel.invokeMethod('WechatAuth')).rejects.toThrow(MissingMethodHandlerError);
  });

  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        // A synchronous throw must reach the caller as a rejected promise, just like the rejection
        // in the next case.
        throw new Error('native crash');
      },
    ],
    ['rejects', () => Promise.reject(new Error('native error'))],
  ])('fails when the host %s', async (_name, handler) => {
    setMethodCallHandler(ChannelName.application, handler);
    await expect(
      new MethodChannel(ChannelName.application).invokeMethod('CheckUpdate'),
    ).rejects.toThrow(/native/);
  });

  // Not every entry is an array, so Jest passes each one as a single argument: the last case
  // answers with the whole array, which is no map although it holds one.
  it.each([null, undefined, 'ok', 0, [{ result: 0 }]])(
    'fails when a map is read and the host answers %p',
    async (answer) => {
      setMethodCallHandler(ChannelName.application, () => answer);
      await expect(
        new MethodChannel(ChannelName.application).invokeMethod('GetAppVersion'),
      ).rejects.toThrow(MethodAnswerError);
    },
  );

  it.each([null, undefined, 'played'])(
    'accepts any answer where none is read (%p)',
    async (answer) => {
      setMethodCallHandler(ChannelName.viewer, () => answer);
      // The same null and undefined that make GetAppVersion reject come back unchanged here.
      await expect(
        new MethodChannel(ChannelName.viewer).invokeMethod('PlayVideo', viewerArgs),
      ).resolves.toBe(answer);
    },
  );
});
