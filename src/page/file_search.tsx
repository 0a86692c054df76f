/*
 * Draws the search screen: the bar on top and, below it, the sign-in tip, the search history or
 * the results. The typed text lives in three places: component state for drawing, the route's
 * `text` for a reload, and `FileSearchState.text` for the requests; `keepText` and `search` keep
 * them in step. Typing, submitting and tapping a history entry each lead to `_onHeaderRefresh`,
 * and its outcome comes back through the store snapshot. Taps on results go to `LocalFileManager`,
 * together with the list they were found in.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { RetryTipKind } from '../common_define';
import { S } from '../generated/i18n';
import { LocalFileManager } from '../manager/local_file_manager';
import { LocalFileType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import type { SearchModel } from '../models/search_model';
import type { RouteScreenProps } from '../navigation/routes';
import { PullToRefreshList } from '../platform/ui/pull_to_refresh';
import { useBuildContext } from '../widget/build_context';
import { useColors } from '../platform/ui/theme';
import { CommonStringTip } from '../widget/common_string_tip';
import { failedTexts, fileKey } from '../widget/file_list_area';
import { useNormalRowHeight } from '../widget/file_list_cell_normal';
import { FileShortcuts } from '../widget/file_shortcuts';
import { useSelectableRows } from '../widget/selectable_cells';
import { FileSearchState } from './file_search_state';
import { HistoryList, SearchBar } from './file_search_parts';
import { readableListWidth } from '../wide_layout';
import { CommonRetryTip } from '../widget/common_retry_tip';
import { useSignInKnown } from '../widget/use_sign_in_known';

/** Search by name within one table and directory of the PC. */
export function FileSearch({ route, navigation }: RouteScreenProps<'FileSearch'>) {
  const context = useBuildContext();
  const strings = S.of(context);
  const colors = useColors();
  const rowHeight = useNormalRowHeight();
  // Rows share one height, so a row's place is plain multiplication: at a height of 60, row 3
  // starts at 180. The list can then place rows without measuring them, which holds only while the
  // drawn rows really have `rowHeight`.
  const rowLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  // Built once, from the route's first parameters: a later change of `searchTable` or `searchDir`
  // on the same screen would not reach it.
  const [state] = useState(
    () => new FileSearchState(route.params.searchTable, route.params.searchDir),
  );
  const results = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The text lives in the address too, so that a reload searches it again.
  const [initialText] = useState(() => route.params.text ?? '');
  // `initialText` stays what it was at the first draw although `keepText` rewrites the route's
  // `text` with each change. The effect below depends on it, so following the route would dispose
  // and restore the state at each keystroke.
  const [text, setText] = useState(initialText);
  const inputRef = useRef<TextInput>(null);
  // While this is false, a missing `userInfo` does not bring up the sign-in tip; the history or
  // the results are drawn instead.
  const signInKnown = useSignInKnown();

  useEffect(() => {
    // Must come before `restore`, which starts a request on the tracker that `mount` opens.
    state.mount();
    // An empty text returns from `restore` at once, so a screen opened without one sends nothing
    // and shows the history.
    void state.restore(initialText);
    return () => state.dispose();
  }, [state, initialText]);
  // The user may have signed in on the screen the tip opened.
  useFocusEffect(state._totalUpdate);

  const keepText = (next: string) => {
    setText(next);
    // An empty text is kept as undefined, which `?? ''` turns back into an empty string at the
    // next opening.
    navigation.setParams({ text: next === '' ? undefined : next });
  };
  const search = (next: string) => {
    keepText(next);
    // Has to precede the refresh, which reads `state.text` as it starts. The other way round,
    // typing "b" after "a" would request "a" and then drop the reply, as the text had become "ab".
    state.setText(next);
    void state._onHeaderRefresh();
  };
  const dropFocus = useCallback(() => inputRef.current?.blur(), []);

  const _onSubmit = () => {
    // The state already holds the text from the last change, so submitting only records it in the
    // history and searches again.
    new LocalFileManager().addSearchContent(state.text);
    void state._onHeaderRefresh();
  };
  const _onClear = () => {
    keepText('');
    // Does the emptying without a request, and a reply still on its way for the old text can no
    // longer fill the list.
    state.clear();
  };
  const _pushLoginPage = () => navigation.navigate('Login');
  const _pressedCancelBtn = () => {
    dropFocus();
    navigation.goBack();
  };
  const _tapHistory = (entry: SearchModel) => {
    dropFocus();
    // Runs the same path as typing, so the field and the route take the entry's text too.
    search(entry.content);
  };
  // The history list and the rows follow the catalogue themselves.
  const _deleteHistory = (entry: SearchModel) => {
    new LocalFileManager().removeSearchContent(entry);
  };

  // `range`: Shift was held (web): the results from the one toggled last up to `entry`.
  const _longPressFile = useCallback(
    (entry: LocalFileInfo, range = false) => {
      const manager = new LocalFileManager();
      // The mode is switched on before a row is picked, so one long press both enters select mode
      // and selects its row.
      if (!manager.isSelectMode) manager.setIsSelectMode(true);
      // Reads the list at the moment of the press, not at the draw, so this callback need not
      // change when new results arrive.
      if (range) manager.catalogue.selectRangeTo(state.fileList, entry);
      else manager.toggleSelectFile(entry);
    },
    [state],
  );
  const _tapFile = useCallback(
    (entry: LocalFileInfo, range = false) => {
      dropFocus();
      const manager = new LocalFileManager();
      // Tapping a result puts the text in the history even if it was never submitted, and does so
      // in select mode too.
      manager.addSearchContent(state.text);
      // In select mode a tap selects instead of opening, and a Shift tap does so even outside that
      // mode.
      if (manager.isSelectMode || range) {
        _longPressFile(entry, range);
      } else if (entry.type === LocalFileType.Video) {
        // The whole result list goes along with the entry. A rejection is swallowed here, so it
        // does not surface as an unhandled one.
        manager.playVideo(entry, state.fileList).catch(() => undefined);
      } else if (entry.type === LocalFileType.Picture) {
        manager.showPhoto(entry, state.fileList).catch(() => undefined);
      }
    },
    [state, dropFocus, _longPressFile],
  );
  const _resultCell = useSelectableRows(strings, _tapFile, _longPressFile);

  const texts = failedTexts(context, results, false);
  const { width, height } = context.window;
  // Built at each draw but handed to the list only when no search is running. It takes 70% of the
  // window height, 560 of 800, and tells a failed search apart from one that found nothing.
  const notFound = CommonStringTip.buildContent(
    width,
    height * 0.7,
    results.searchFailed ? texts.header : strings.file_search_not_found,
    colors.grey,
    14,
  );

  return (
    <View
      testID="file-search-page"
      style={[
        styles.page,
        {
          backgroundColor: colors.white,
          paddingTop: context.insets.top,
          paddingLeft: context.insets.left,
          paddingRight: context.insets.right,
        },
      ]}
    >
      <SearchBar
        strings={strings}
        input={inputRef}
        text={text}
        background={colors.white}
        onChangeText={search}
        onSubmit={_onSubmit}
        onClear={_onClear}
        onCancel={_pressedCancelBtn}
      />
      {signInKnown && !results.userInfo ? (
        // Opened by its address while nobody is signed in: nothing to search until a sign-in.
        CommonRetryTip.buildRetry(context, RetryTipKind.NotSignedIn, _pushLoginPage)
      ) : text === '' ? (
        <HistoryList strings={strings} onTap={_tapHistory} onDelete={_deleteHistory} />
      ) : (
        <PullToRefreshList
          testID="search-results"
          controller={state.refreshController}
          data={results.fileList}
          keyExtractor={fileKey}
          getItemLayout={rowLayout}
          renderItem={_resultCell}
          onRefresh={state._onHeaderRefresh}
          onLoading={state._onFooterRefresh}
          texts={strings}
          headerFailedText={texts.header}
          footerFailedText={texts.footer}
          emptyView={results.isSearching ? undefined : notFound}
          onUserScroll={dropFocus}
          contentMaxWidth={readableListWidth}
        />
      )}
      <FileShortcuts
        strings={strings}
        shown={() => (text === '' ? [] : state.fileList)}
        onSearch={() => inputRef.current?.focus()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
