// The stack's "/" route in the browser, where the home screen is drawn outside the stack: it
// hands the route's navigation, params, focus and visibility to that screen and draws nothing.
import { useContext, useEffect } from 'react';

import { FileSearch } from '../page/file_search';
import { FolderFiles } from '../page/folder_files';
import { InfoCart } from '../page/info_cart';
import { InfoDetail } from '../page/info_detail';
import { Login } from '../page/login';
import { Settings } from '../page/settings';
import { UserProfile } from '../page/user_profile';
import { WebPage } from '../page/web_page';
import { CommonDialogRoute } from './common_dialog_route';
import { ConfirmDialogRoute } from './confirm_dialog_route';
import { HomeBridgeContext } from './home_bridge';
import { routeTableOf } from './route_definitions';
import type { RouteScreenProps } from './routes';
import { SceneShownContext } from './scene_shown';
import { StackNavigation } from './stack_navigation';

function HomeSlot({ route, navigation }: RouteScreenProps<'/'>) {
  const bridge = useContext(HomeBridgeContext);
  const { focused, visible } = useContext(SceneShownContext);
  // Before the navigator's own first effects (a child's run first), so that the home screen's
  // listeners hear the route's first focus.
  useEffect(() => {
    bridge?.attach(navigation);
    const flush = setTimeout(() => bridge?.flush(), 0);
    return () => {
      clearTimeout(flush);
      bridge?.detach(navigation);
    };
  }, [bridge, navigation]);
  useEffect(() => {
    bridge?.show({ key: route.key, params: route.params, focused, visible });
  }, [bridge, route.key, route.params, focused, visible]);
  return null;
}

// This module comes with the deferred parts (after the services have started), so the screens
// are named directly, without waiting looks.
const routeTable = routeTableOf({
  '/': HomeSlot,
  CommonDialog: CommonDialogRoute,
  ConfirmDialog: ConfirmDialogRoute,
  Login,
  UserProfile,
  Settings,
  WebPage,
  FolderFiles,
  FileSearch,
  InfoDetail,
  InfoCart,
});

/** The navigation stack whose "/" route is the home screen drawn outside it. */
export function StackWithHomeSlot() {
  return <StackNavigation routeTable={routeTable} homeSlot={HomeSlot} />;
}
