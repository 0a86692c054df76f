// The app's own answers to the four native channels, for builds without native modules
// (the web build and the demo): WeChat is not available, the viewer opens the file's
// address, the downloader hands addresses to the platform and counts them.
import { appVersion } from '../platform/app_info';
import { clearImageCache } from '../platform/image_cache';
import { openInViewer } from '../platform/file_download';
import {
  ChannelName,
  type DownloadListEntry,
  setMethodCallHandler,
  type UserArgs,
  type ViewerArgs,
} from '../platform/method_channel';
import { DownloadHost } from './download_host';

export function installHostChannels(downloads = new DownloadHost()): void {
  setMethodCallHandler(ChannelName.login, () => ({ result: -1 }));

  setMethodCallHandler(ChannelName.viewer, async (_method, args) => {
    const { path } = args as ViewerArgs;
    if (path) await openInViewer(path);
    return null;
  });

  setMethodCallHandler(ChannelName.download, (method, args) => {
    const { userid } = (args ?? {}) as UserArgs;
    switch (method) {
      case 'NeedDownloadList':
        return downloads.needDownloadList((args as { list: DownloadListEntry[] }).list, userid);
      case 'DownloadTaskCount':
        return downloads.taskCount(userid);
      case 'UserConfirmSignOut':
        return downloads.clean(userid);
      case 'DownloadListView':
        return null;
      default:
        throw new Error(`Unknown method ${method}`);
    }
  });

  setMethodCallHandler(ChannelName.application, async (method, args) => {
    switch (method) {
      case 'GetAppVersion':
        return { result: 0, version: appVersion() };
      case 'CheckUpdate':
        return { result: 0 };
      case 'CleanCache': {
        const { userid } = args as UserArgs;
        await clearImageCache();
        return downloads.clean(userid);
      }
      default:
        throw new Error(`Unknown method ${method}`);
    }
  });
}
