import type { LinkingOptions } from '@react-navigation/native';

import type { S } from '../generated/i18n';
import { linkSources } from './link_sources';
import { routeLinking } from './route_links';
import type { RouteParamList } from './routes';

/** In the browser every screen has an address, so back, forward, reload and links work. */
export function appLinking(strings: S): LinkingOptions<RouteParamList> | undefined {
  return routeLinking(linkSources(strings));
}
