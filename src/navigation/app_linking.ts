import type { LinkingOptions } from '@react-navigation/native';

import type { S } from '../generated/i18n';
import type { RouteParamList } from './routes';

/** Phones keep their stack without addresses: the system's back action walks it. */
export function appLinking(_strings: S): LinkingOptions<RouteParamList> | undefined {
  return undefined;
}
