// The app's navigation stack: every route's name and parameters, and how each is presented.
// A new screen adds its parameters here and its entry to route_table.tsx.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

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

/** The navigator of the calling screen. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
