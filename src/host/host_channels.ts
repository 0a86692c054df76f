// The app's own answers to the four native channels, over a downloader and the overlay state.
// Platform-neutral: the web build installs them (install_host_channels.web.ts).
import { config } from '../config';
import type { AnswerMap, MethodCallHandler } from '../platform/method_channel';
import type { DownloadService } from './download_engine/download_service';
import { Gallery, type GalleryMedia } from './gallery';
import type { HostOverlayState } from './host_overlay_state';
import { playbackPositions } from './playback_positions';

/**
 * Turns whatever came over the channel into something that can be destructured: null, undefined or
 * a plain string gives {}, so userid and list read as undefined instead of throwing.
 */
function argsMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/**
 * The never return type lets callers go on as if the bad case were gone: after the check in
 * viewerHandler, media is no longer undefined for the compiler.
 */
function unknownMethod(method: string): never {
  throw new Error(`Unknown method ${method}`);
}

/** "WechatAuth": a development identity the user picks when the setting offers some. */
export function loginHandler(overlays: HostOverlayState): MethodCallHandler {
  return async (method): Promise<AnswerMap> => {
    if (method !== 'WechatAuth') unknownMethod(method);
    const identities = config.devWechatIdentities;
    // With no identities set up nothing is shown and the answer is -1 at once; 1 is kept for a
    // request that was shown and not granted.
    if (identities.length === 0) return { result: -1 };
    const chosen = await overlays.askWechat(identities);
    // Also reached when a newer request arrives: askWechat answers the older one with undefined.
    if (!chosen) return { result: 1 };
    const { openid, unionid, accessToken } = chosen;
    return { result: 0, info: { openid, unionid, accessToken } };
  };
}

/** "ShowPhoto" and "PlayVideo" open the viewer over the app. */
export function viewerHandler(overlays: HostOverlayState): MethodCallHandler {
  return (method, args) => {
    const media: GalleryMedia | undefined =
      method === 'ShowPhoto' ? 'picture' : method === 'PlayVideo' ? 'video' : undefined;
    if (!media) unknownMethod(method);
    const { userid } = argsMap(args);
    // Replaces whatever overlay is up. No returnTo is given, so closing this viewer leaves the app
    // bare, even if the download list was showing before.
    overlays.show({
      kind: 'viewer',
      viewer: {
        gallery: Gallery.fromViewerArgs(media, args),
        userid: typeof userid === 'number' ? userid : undefined,
      },
    });
    return null;
  };
}

/**
 * Hands userid and list to the downloader as they came; only DownloadListView checks the type
 * here, because the overlay needs a numeric userid.
 */
export function downloadHandler(
  downloads: DownloadService,
  overlays: HostOverlayState,
): MethodCallHandler {
  return (method, args) => {
    const { userid, list } = argsMap(args);
    switch (method) {
      case 'NeedDownloadList':
        return downloads.needDownloadList(list, userid);
      case 'DownloadTaskCount':
        return downloads.taskCount(userid);
      // The positions are forgotten first, so they are gone even if the downloader's sign-out then
      // fails.
      case 'UserConfirmSignOut':
        // What the user watched goes with the rest of what the user left on this device.
        playbackPositions.forgetUser(userid);
        return downloads.signOut(userid);
      case 'DownloadListView':
        // A userid such as "7" or a missing one opens nothing, yet the caller still gets null.
        if (typeof userid === 'number') overlays.show({ kind: 'downloads', userid });
        return null;
      default:
        return unknownMethod(method);
    }
  };
}

export function applicationHandler(
  downloads: DownloadService,
  appVersion: () => string,
  clearPictures: () => Promise<unknown>,
): MethodCallHandler {
  return async (method, args): Promise<AnswerMap> => {
    switch (method) {
      case 'GetAppVersion':
        return { result: 0, version: appVersion() };
      case 'CheckUpdate':
        return { result: 0 };
      case 'CleanCache': {
        const answer = await downloads.clean(argsMap(args).userid);
        // Pictures are cleared only after the downloader reports 0. Any other result goes back
        // unchanged with the pictures kept, and a rejection from clearPictures rejects the whole
        // call.
        if (answer.result === 0) await clearPictures();
        return answer;
      }
      default:
        return unknownMethod(method);
    }
  };
}
