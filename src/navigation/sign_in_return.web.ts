// Apart from the addresses (app_linking), which the first frame needs: this one reaches the
// user manager, whose code (and the cryptography under it) comes with the sign-in screen.
import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { S } from '../generated/i18n';
import { UserManager } from '../manager/user_manager';
import { linkSources } from './link_sources';
import { stateAfterSignIn } from './route_links';
import type { AppNavigation } from './routes';

/**
 * The sign-in at `loginKey`, closing with a user signed in, opens the screen that sent the user
 * there (its `next` address) in its place, when that screen is not already the one under it:
 * the sign-in was opened by its address (a reload, a link) or by a screen that it replaced.
 */
export function useReturnAfterSignIn(
  navigation: AppNavigation,
  loginKey: string,
  strings: S,
): void {
  useEffect(() => {
    let redirected = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (redirected || !new UserManager().userInfo) return;
      const after = stateAfterSignIn(navigation.getState(), loginKey, linkSources(strings));
      if (after === undefined) return;
      redirected = true;
      event.preventDefault();
      navigation.dispatch(CommonActions.reset(after));
    });
  }, [navigation, loginKey, strings]);
}
