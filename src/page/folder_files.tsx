/*
 * Draws the content of one folder, which arrives in the route's parameters. The folder is turned
 * once into browser options (table, directory, cache key), and both the listing and a search
 * started from here use them, so they cover the same place. `useFileBrowser` runs the list, and
 * the bar's buttons act on its state or navigate.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import type { RouteScreenProps } from '../navigation/routes';
import { useBuildContext } from '../widget/build_context';
import { BackButton, FileAppBar } from '../widget/file_app_bar';
import { FileBrowserBody } from '../widget/file_browser_body';
import { FileShortcuts } from '../widget/file_shortcuts';
import { shownFileName } from '../widget/file_cell_parts';
import type { FileBrowserOptions } from './file_browser_state';
import { folderFromRouteParams } from './folder_route_params';
import { useFileBrowser } from './use_file_browser';
import { gridColumns } from '../wide_layout';
import { useSignInKnown } from '../widget/use_sign_in_known';
import { themedStyles } from '../platform/ui/theme';

/** The last non-empty part of a backslash-separated name: "D:\Videos\game" gives "game". */
export function folderTitle(name: string): string {
  // Dropping empty parts lets a trailing backslash pass: "D:\Videos\" gives "Videos". A name of
  // nothing but backslashes leaves no part and is returned whole, as is an empty one.
  const parts = name.split('\\').filter((part) => part !== '');
  return parts.length === 0 ? name : parts[parts.length - 1];
}

/**
 * Where the folder's list is kept between visits: the built-in folders by name, any other by
 * its table and full path (two folders of the same name are different folders).
 */
export function folderCacheKey(folder: LocalFileInfo): string {
  // A missing id counts as 0 and so as an ordinary folder. Any negative id other than -1 gets the
  // picture key, so a third built-in folder would need a case of its own here.
  if ((folder.id ?? 0) < 0) return folder.id === -1 ? 'SysFolderVideo' : 'SysFolderPicture';
  // Writing the pair as JSON keeps the border between table and path: "a" with "bc" and "ab" with
  // "c" give different keys, where plain joining would give "abc" for both.
  return JSON.stringify([folder.tableName ?? '', folder.path]);
}

/**
 * A built-in folder is addressed by its table alone, with an empty directory; any other needs its
 * full path too. The sign of the id decides, as in `folderCacheKey`, and the two tests must agree
 * or a list would be kept under the wrong key.
 */
function browserOptions(folder: LocalFileInfo): FileBrowserOptions {
  return {
    table: folder.tableName ?? '',
    dir: (folder.id ?? 0) < 0 ? '' : folder.path,
    cacheKey: folderCacheKey(folder),
    keepListOnEmptyRefresh: true,
    rewriteRootTable: false,
    endSelectModeOnDispose: false,
  };
}

/** One folder of the PC. */
export function FolderFiles({ route, navigation }: RouteScreenProps<'FolderFiles'>) {
  const context = useBuildContext();
  const styles = useStyles();
  // Read from the route once, so the folder and the options made from it stay the same objects for
  // the screen's life.
  const [folderInfo] = useState(() => folderFromRouteParams(route.params.folderInfo));
  const [options] = useState(() => browserOptions(folderInfo));
  const browser = useFileBrowser(context, options);
  const { state } = browser;

  const _pressedBackBtn = () => {
    const manager = new LocalFileManager();
    // During a selection the button only ends select mode and stays in the folder; the next press
    // leaves it.
    if (manager.isSelectMode) {
      manager.setIsSelectMode(false);
      state._totalUpdate();
    } else {
      navigation.goBack();
    }
  };

  // Uses the listing's own scope: from the built-in video folder that is the table 'video' with an
  // empty directory.
  const _pressedSearchBtn = () =>
    navigation.push('FileSearch', { searchTable: options.table, searchDir: options.dir });

  // Opened by its address while nobody is signed in: the tip says so and opens the sign-in.
  const signInKnown = useSignInKnown();
  const _pushLoginPage = () => navigation.navigate('Login');

  // Unlike the root page's button, this one does not check for a sign-in first; a rejection is
  // swallowed.
  const _pressedDownloadListBtn = () =>
    new LocalFileManager().showDownloadListView().catch(() => undefined);

  const columns = gridColumns(context.window.width, 3);
  // Tiles are square here and fill the width exactly: 3 columns in a width of 390 are 130 by 130.
  const tile = context.window.width / columns;

  return (
    <View style={styles.page} testID="folder-files-page">
      <FileAppBar
        context={context}
        leading={<BackButton onPress={_pressedBackBtn} />}
        title={shownFileName(folderTitle(folderInfo.name))}
        onSearch={_pressedSearchBtn}
        onDownloadList={_pressedDownloadListBtn}
        onRefresh={() => state.refreshController.requestRefresh()}
      />
      <FileBrowserBody
        context={context}
        browser={browser}
        grid={{ columns, tileWidth: tile, tileHeight: tile }}
        onSignIn={signInKnown ? _pushLoginPage : undefined}
      />
      <FileShortcuts
        strings={S.of(context)}
        shown={() => state.fileList}
        onSearch={_pressedSearchBtn}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.white },
  }),
);
