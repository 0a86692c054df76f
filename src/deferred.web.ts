// The web build: the deferred screens and managers, and the host's overlays and downloader,
// all in the one chunk (two chunks sharing a module would put that module in the first load).
export * from './deferred_parts';
export { DownloadListOverlay } from './host/overlays/download_list_overlay';
export { ViewerOverlay } from './host/overlays/viewer_overlay';
export { WechatConfirmOverlay } from './host/overlays/wechat_confirm_overlay';
export {
  applicationChannelHandler,
  downloadChannelHandler,
  hostDownloads,
} from './host/web_host_downloads';
