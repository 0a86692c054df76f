// The screens of the navigation stack, one entry per route of RouteParamList.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Home } from '../page/home';
import { loadDeferred } from '../load_deferred';
import { onDemand } from '../platform/on_demand';
import { CartWaiting, DetailWaiting, FileListWaiting, PageWaiting } from '../widget/screen_waiting';
import { CommonDialogRoute } from './common_dialog_route';
import { ConfirmDialogRoute } from './confirm_dialog_route';
import type { RouteName, RoutePresentation, RouteScreenProps } from './routes';

// Only the home screen and the dialogs are in the first bundle; the other screens' code comes
// with the deferred chunk (asked for once the first frame is drawn), and a screen opened before
// it is in shows its own waiting look.
const Login = onDemand(() => loadDeferred().then((m) => m.Login), PageWaiting);
const UserProfile = onDemand(() => loadDeferred().then((m) => m.UserProfile), PageWaiting);
const Settings = onDemand(() => loadDeferred().then((m) => m.Settings), PageWaiting);
const WebPage = onDemand(() => loadDeferred().then((m) => m.WebPage), PageWaiting);
const FolderFiles = onDemand(() => loadDeferred().then((m) => m.FolderFiles), FileListWaiting);
const FileSearch = onDemand(() => loadDeferred().then((m) => m.FileSearch), FileListWaiting);
const InfoDetail = onDemand(() => loadDeferred().then((m) => m.InfoDetail), DetailWaiting);
const InfoCart = onDemand(() => loadDeferred().then((m) => m.InfoCart), CartWaiting);

export type RouteDefinition<K extends RouteName> = {
  readonly component: ComponentType<RouteScreenProps<K>>;
  readonly presentation: RoutePresentation;
  /** Options beyond those of the presentation (none of the app's screens needs the header). */
  readonly options?: NativeStackNavigationOptions;
};

export const routeTable: { readonly [K in RouteName]: RouteDefinition<K> } = {
  '/': { component: Home, presentation: 'page' },
  CommonDialog: { component: CommonDialogRoute, presentation: 'transparentModal' },
  ConfirmDialog: { component: ConfirmDialogRoute, presentation: 'transparentModal' },
  Login: { component: Login, presentation: 'fullScreenDialog' },
  UserProfile: { component: UserProfile, presentation: 'page' },
  Settings: { component: Settings, presentation: 'page' },
  WebPage: { component: WebPage, presentation: 'page' },
  FolderFiles: { component: FolderFiles, presentation: 'page' },
  FileSearch: { component: FileSearch, presentation: 'page' },
  InfoDetail: { component: InfoDetail, presentation: 'page' },
  InfoCart: { component: InfoCart, presentation: 'page' },
};
