// The web build has no native modules: the app's own host answers all four channels, keeps
// downloads in IndexedDB and draws its viewer, download list and confirmation over the app.
import {
  ChannelName,
  type MethodCallHandler,
  setMethodCallHandler,
} from '../platform/method_channel';
import { loginHandler, viewerHandler } from './host_channels';
import { hostOverlays } from './web_host';

/** A handler whose code loads with the first call (again after a failed load). */
function loadedOnFirstCall(load: () => Promise<MethodCallHandler>): MethodCallHandler {
  let loading: Promise<MethodCallHandler> | undefined;
  return async (method, args) => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return (await loading)(method, args);
  };
}

export function installHostChannels(): void {
  setMethodCallHandler(ChannelName.login, loginHandler(hostOverlays));
  setMethodCallHandler(ChannelName.viewer, viewerHandler(hostOverlays));
  setMethodCallHandler(
    ChannelName.download,
    loadedOnFirstCall(() =>
      import('../deferred.web').then((m) => m.downloadChannelHandler(hostOverlays)),
    ),
  );
  setMethodCallHandler(
    ChannelName.application,
    loadedOnFirstCall(() => import('../deferred.web').then((m) => m.applicationChannelHandler())),
  );
}
