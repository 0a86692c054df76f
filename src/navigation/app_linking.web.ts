import { CommonActions, type LinkingOptions } from '@react-navigation/native';
import { useEffect } from 'react';

import { config } from '../config';
import type { S } from '../generated/i18n';
import { UserManager } from '../manager/user_manager';
import { type RouteLinkSources, routeLinking, stateAfterSignIn } from './route_links';
import type { AppNavigation, RouteParamList } from './routes';

function linkSources(strings: S): RouteLinkSources {
  return {
    videoFolderName: strings.sys_folder_video,
    pictureFolderName: strings.sys_folder_picture,
    infoSiteUrl: config.infoSiteUrl,
    webSiteUrl: config.webSiteUrl,
  };
}

/** In the browser every screen has an address, so back, forward, reload and links work. */
export function appLinking(strings: S): LinkingOptions<RouteParamList> | undefined {
  return routeLinking(linkSources(strings));
}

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
