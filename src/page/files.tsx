/*
 * Draws the root listing of the PC, headed by two folders made on the spot. `useFileBrowser`
 * supplies the list and its state, `FileBrowserBody` draws them, and the bar's buttons act on that
 * state or navigate away. The avatar and download buttons look up the sign-in when pressed, so
 * they follow a sign-in made since the last draw.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import { UserManager } from '../manager/user_manager';
import { LocalFileType } from '../models/file_kinds';
import { LocalFileInfo } from '../models/local_file_info';
import { type BuildContext, useBuildContext } from '../widget/build_context';
import { AvatarButton, FileAppBar } from '../widget/file_app_bar';
import { FileBrowserBody } from '../widget/file_browser_body';
import { FileShortcuts } from '../widget/file_shortcuts';
import { useFileBrowser } from './use_file_browser';
import { themedStyles } from '../platform/ui/theme';

const tileMaxWidth = 145;

/** The two folders at the head of the root list under the All filter, made afresh. */
function _loadDefaultFolder(context: BuildContext): LocalFileInfo[] {
  const strings = S.of(context);
  // Only the id, name, type and table name carry meaning in these records; the other fields are
  // fillers. The negative ids mark a folder as built in: `folderCacheKey` in folder_files.tsx
  // picks its key by them and tells -1 from the rest, so they must change together.
  const folder = (id: number, name: string, tableName: string) => {
    const record = new LocalFileInfo(
      id,
      name,
      '',
      '0',
      '',
      0,
      '',
      new Date(),
      LocalFileType.Folder,
    );
    record.tableName = tableName;
    return record;
  };
  return [
    folder(-1, strings.sys_folder_video, 'video'),
    folder(-2, strings.sys_folder_picture, 'picture'),
  ];
}

/** The file page (root page 1): the top level of the user's PC. */
export function Files() {
  const context = useBuildContext();
  const styles = useStyles();
  const browser = useFileBrowser(context, {
    table: 'root',
    dir: '',
    cacheKey: 'FilesRootKey',
    builtInFolders: _loadDefaultFolder,
    keepListOnEmptyRefresh: false,
    rewriteRootTable: true,
    endSelectModeOnDispose: true,
  });
  const { navigation } = context;
  const _avatarUrl = browser.snapshot.userInfo?.avator ?? '';

  const _pushLoginPage = useCallback(() => navigation.navigate('Login'), [navigation]);

  const { state } = browser;
  const _pressedUserAvatarBtn = () => {
    const manager = new LocalFileManager();
    // Select mode comes first: the press then only ends the selection, and it takes a second one
    // to reach the sign-in or the profile.
    if (manager.isSelectMode) {
      manager.setIsSelectMode(false);
      state._totalUpdate();
    } else if (!new UserManager().userInfo) {
      _pushLoginPage();
    } else {
      navigation.navigate('UserProfile');
    }
  };

  // Searches the table 'other' with an empty directory, not the 'root' table that this page lists.
  const _pressedSearchBtn = () =>
    navigation.push('FileSearch', { searchTable: 'other', searchDir: '' });

  const _pressedDownloadListBtn = () => {
    if (!new UserManager().userInfo) _pushLoginPage();
    else new LocalFileManager().showDownloadListView().catch(() => undefined);
  };

  // Rounding up keeps a tile from growing past `tileMaxWidth`: a width of 400 gives 2.76, so 3
  // columns of about 133, each about 178 tall. The lower bound of 1 avoids dividing by zero when
  // the window's width is 0.
  const columns = Math.max(1, Math.ceil(context.window.width / tileMaxWidth));
  const tileWidth = context.window.width / columns;
  const grid = { columns, tileWidth, tileHeight: tileWidth / 0.75 };

  return (
    <View style={styles.page} testID="files-page">
      <FileAppBar
        context={context}
        leading={<AvatarButton url={_avatarUrl} onPress={_pressedUserAvatarBtn} />}
        title={S.of(context).file_nav_title}
        onSearch={_pressedSearchBtn}
        onDownloadList={_pressedDownloadListBtn}
        onRefresh={() => state.refreshController.requestRefresh()}
      />
      <FileBrowserBody context={context} browser={browser} grid={grid} onSignIn={_pushLoginPage} />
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
