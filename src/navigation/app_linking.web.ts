import type { LinkingOptions } from '@react-navigation/native';

import { config } from '../config';
import type { S } from '../generated/i18n';
import { routeLinking } from './route_links';
import type { RouteParamList } from './routes';

/** In the browser every screen has an address, so back, forward, reload and links work. */
export function appLinking(strings: S): LinkingOptions<RouteParamList> | undefined {
  return routeLinking({
    videoFolderName: strings.sys_folder_video,
    pictureFolderName: strings.sys_folder_picture,
    infoSiteUrl: config.infoSiteUrl,
    webSiteUrl: config.webSiteUrl,
  });
}
