// The screens of the navigation stack, one entry per route of RouteParamList.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { FileSearch } from '../page/file_search';
import { FolderFiles } from '../page/folder_files';
import { Home } from '../page/home';
import { InfoCart } from '../page/info_cart';
import { InfoDetail } from '../page/info_detail';
import { Login } from '../page/login';
import { Settings } from '../page/settings';
import { UserProfile } from '../page/user_profile';
import { WebPage } from '../page/web_page';
import { CommonDialogRoute } from './common_dialog_route';
import { ConfirmDialogRoute } from './confirm_dialog_route';
import type { RouteName, RoutePresentation, RouteScreenProps } from './routes';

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
