import { config } from '../config';
import type { S } from '../generated/i18n';
import type { RouteLinkSources } from './route_links';

/** What the browser's addresses are made from: the folder names shown and the two sites. */
export function linkSources(strings: S): RouteLinkSources {
  return {
    videoFolderName: strings.sys_folder_video,
    pictureFolderName: strings.sys_folder_picture,
    infoSiteUrl: config.infoSiteUrl,
    webSiteUrl: config.webSiteUrl,
  };
}
