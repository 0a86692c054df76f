/*
 * Sends calls over the app's platform channels and checks what the browser host draws above the
 * app in answer. The handlers are installed once for all the tests, and they reach the mounted
 * component through the shared hostOverlays state. The component is therefore rendered before a
 * call is made, and the state is cleared after each test so that no overlay carries over into the
 * next.
 */
import { act } from 'react';

import { HostOverlays } from '../../src/host/host_overlays';
import { hostStrings } from '../../src/host/host_strings';
import { installHostChannels } from '../../src/host/install_host_channels';
import { hostOverlays } from '../../src/host/web_host.web';
import { ChannelName, MethodChannel } from '../../src/platform/method_channel';
import { press, renderDom } from './support/dom_render';

const viewer = new MethodChannel(ChannelName.viewer);
const login = new MethodChannel(ChannelName.login);

const photo = {
  name: 'Wallpaper.png',
  path: 'http://127.0.0.1:9/file?token=t&path=Wallpaper.png',
  userid: 7,
  thumbnail: '',
  size: '385',
  createtime: 1700000000,
};

// The resolver knows no PC address, so nothing can be fetched from a PC here.
beforeAll(() =>
  installHostChannels({
    addresses: { fileAddress: () => undefined, subscribe: () => () => {} },
    limits: { connectTimeoutMs: 3000, receiveTimeoutMs: 5000 },
  }),
);
afterEach(() => act(() => hostOverlays.show(undefined)));

it('opens the viewer over the app for "ShowPhoto" and closes it with its button', async () => {
  const view = await renderDom(<HostOverlays />);
  await act(async () => {
    await viewer.invokeMethod('ShowPhoto', photo);
  });
  expect(view.byTestId('host-viewer-picture')).not.toBeNull();
  await press(view.byTestId('host-viewer-close'));
  expect(view.byTestId('host-viewer')).toBeNull();
  view.unmount();
});

it('draws the WeChat confirmation above an open viewer and answers the identity picked', async () => {
  const view = await renderDom(<HostOverlays />);
  await act(async () => {
    await viewer.invokeMethod('PlayVideo', photo);
  });
  let answer: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is kept and not awaited: it is answered only when an identity is pressed further
    // down, so waiting here would never end.
    answer = login.invokeMethod('WechatAuth');
  });
  expect(view.byTestId('host-viewer')).not.toBeNull();
  const confirm = view.byTestId('host-wechat-confirm');
  // The result describes the argument as seen from the confirmation: the viewer comes earlier in
  // the document, so the confirmation is painted over it. The exact match also rules out one
  // containing the other.
  expect(confirm?.compareDocumentPosition(view.byTestId('host-viewer') as Node)).toBe(
    Node.DOCUMENT_POSITION_PRECEDING,
  );
  await press(view.byTestId('host-wechat-identity-0'));
  expect(await answer).toEqual({
    result: 0,
    info: {
      openid: 'dev-openid-bound',
      unionid: 'dev-unionid-bound',
      accessToken: 'dev-access-token-bound',
    },
  });
  expect(view.byTestId('host-wechat-confirm')).toBeNull();
  view.unmount();
});

it('says in the download list that a browser without a private file system stores more slowly', async () => {
  const view = await renderDom(<HostOverlays />);
  await act(async () => {
    await new MethodChannel(ChannelName.download).invokeMethod('DownloadListView', { userid: 7 });
  });
  // jsdom has no private file system: the downloads go to IndexedDB pieces.
  expect(view.byTestId('host-download-list-note')?.textContent).toBe(hostStrings('en').slowStorage);
  await press(view.byTestId('host-download-list-close'));
  // Closing has to clear the shared state as well, since that is what HostOverlays draws from.
  expect(view.byTestId('host-download-list')).toBeNull();
  view.unmount();
});
