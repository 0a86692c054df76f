// The app's navigation stack: every route's name and parameters, and how each is presented.
// A new screen adds its parameters here and its entry to route_table.tsx.
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, createElement, type ReactNode, useContext } from 'react';

import type { FolderInfoParams } from '../page/folder_route_params';

export type RouteParamList = {
  /** The home screen with the two root pages; the initial route. `tab` names the File page. */
  '/': { tab?: 'files' } | undefined;
  /** A common dialog, looked up by the id its controller registered. */
  CommonDialog: { dialogId: string };
  /** A "Wait" / "Still" confirmation, looked up by the id its opener registered. */
  ConfirmDialog: { dialogId: string };
  /**
   * Sign-in, bind and sign-up, as a full-screen dialog. `next`: the address of the app's own
   * screen to go to once signed in (the screen that sent the user here).
   */
  Login: { next?: string } | undefined;
  /** The signed-in user and the linked PC. */
  UserProfile: undefined;
  Settings: undefined;
  /** A page of the maker's web site under a title bar showing `title`. */
  WebPage: { url: string; title: string };
  /** One folder of the PC; the folder's record as plain data. */
  FolderFiles: { folderInfo: FolderInfoParams };
  /** Search within one table and directory of the PC; `text` is the search field's text. */
  FileSearch: { searchTable: string; searchDir: string; text?: string };
  /** An article of the info site; `onPopId` names a callback registered by the opener. */
  InfoDetail: { url: string; onPopId?: string };
  /** The goods page of the info site. */
  InfoCart: { url: string; onPopId?: string };
};

export type RouteName = keyof RouteParamList;

/**
 * `page`: an ordinary pushed page; `fullScreenDialog`: a page that slides up over everything;
 * `transparentModal`: a route drawn over the screen under it, which stays visible.
 */
export type RoutePresentation = 'page' | 'fullScreenDialog' | 'transparentModal';

export type AppNavigation = NativeStackNavigationProp<RouteParamList>;

export type RouteScreenProps<K extends RouteName> = NativeStackScreenProps<RouteParamList, K>;

/**
 * The navigation of the screen around it. The app's own context, not React Navigation's, so
 * that the home screen can be drawn before the navigation stack's code has arrived.
 */
export const AppNavigationContext = createContext<AppNavigation | undefined>(undefined);

/** A navigator's `screenLayout`: gives each screen its navigation through the app's context. */
export function AppScreenLayout({
  navigation,
  children,
}: {
  navigation: unknown;
  children: ReactNode;
}) {
  // Every navigator of the app is a stack over RouteParamList.
  return createElement(
    AppNavigationContext.Provider,
    { value: navigation as AppNavigation },
    children,
  );
}

/** The navigator of the calling screen. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (navigation === undefined) throw new Error('useAppNavigation outside a screen');
  return navigation;
}
