// How each route of RouteParamList is presented, and the shape of a table of its screens: the
// phones' table draws the screens of the deferred parts by their waiting looks until they come
// (route_table.tsx); the browser's stack comes with those parts and names them directly.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName, RoutePresentation, RouteScreenProps } from './routes';

export type RouteDefinition<K extends RouteName> = {
  readonly component: ComponentType<RouteScreenProps<K>>;
  readonly presentation: RoutePresentation;
  /** Options beyond those of the presentation (none of the app's screens needs the header). */
  readonly options?: NativeStackNavigationOptions;
};

export type RouteTable = { readonly [K in RouteName]: RouteDefinition<K> };

export const routePresentations: { readonly [K in RouteName]: RoutePresentation } = {
  '/': 'page',
  CommonDialog: 'transparentModal',
  ConfirmDialog: 'transparentModal',
  Login: 'fullScreenDialog',
  UserProfile: 'page',
  Settings: 'page',
  WebPage: 'page',
  FolderFiles: 'page',
  FileSearch: 'page',
  InfoDetail: 'page',
  InfoCart: 'page',
};

/** A table of `screens`, each presented as its route is. */
export function routeTableOf(screens: {
  readonly [K in RouteName]: ComponentType<RouteScreenProps<K>>;
}): RouteTable {
  const entry = <K extends RouteName>(name: K): RouteDefinition<K> => ({
    component: screens[name],
    presentation: routePresentations[name],
  });
  return {
    '/': entry('/'),
    CommonDialog: entry('CommonDialog'),
    ConfirmDialog: entry('ConfirmDialog'),
    Login: entry('Login'),
    UserProfile: entry('UserProfile'),
    Settings: entry('Settings'),
    WebPage: entry('WebPage'),
    FolderFiles: entry('FolderFiles'),
    FileSearch: entry('FileSearch'),
    InfoDetail: entry('InfoDetail'),
    InfoCart: entry('InfoCart'),
  };
}
