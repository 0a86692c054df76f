import type { LinkingOptions } from '@react-navigation/native';

import type { S } from '../generated/i18n';
import type { AppNavigation, RouteParamList } from './routes';

/** Phones keep their stack without addresses: the system's back action walks it. */
export function appLinking(_strings: S): LinkingOptions<RouteParamList> | undefined {
  return undefined;
}

/** Phones open the sign-in from the screen the user goes back to once signed in: nothing to do. */
export function useReturnAfterSignIn(
  _navigation: AppNavigation,
  _loginKey: string,
  _strings: S,
): void {}
