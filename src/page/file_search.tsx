/*
 * Draws the name search for one table and directory: a bar over either the saved history, while
 * the field is empty, or the paged results. The text is held twice, in React state for the field
 * to show and in FileSearchState for the query, so both copies have to change together.
 * FileSearchState sends the requests, drops outdated replies and calls rebuild when there is
 * something new to draw. Submitting the field or tapping a result also stores the text in the
 * history; typing alone does not.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { S } from '../generated/i18n';
import { AppTheme } from '../manager/app_theme';
import { LocalFileManager } from '../manager/local_file_manager';
import type { LocalFileInfo } from '../models/local_file_info';
import type { SearchModel } from '../models/search_model';
import type { RouteScreenProps } from '../navigation/routes';
import { PullToRefreshList } from '../platform/ui/pull_to_refresh';
import { useBuildContext } from '../widget/build_context';
import { CommonStringTip } from '../widget/common_string_tip';
import { failedTexts, fileKey } from '../widget/file_list_area';
import { useNormalRowHeight } from '../widget/file_list_cell_normal';
import { useSelectableRows } from '../widget/selectable_cells';
import { FileSearchState } from './file_search_state';
import { HistoryList, SearchBar } from './file_search_parts';
import { useRebuild } from '../widget/screen_hooks';
import { readableListWidth } from '../wide_layout';

/** Search by name within one table and directory of the PC. */
export function FileSearch({ route, navigation }: RouteScreenProps<'FileSearch'>) {
  const context = useBuildContext();
  const strings = S.of(context);
  const theme = new AppTheme().theme;
  const rowHeight = useNormalRowHeight();
  // The rows share one height, so the list can place them without measuring: at a height of 60,
  // row 3 starts at 180.
  const rowLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  // The initializer runs once, so the table and directory of the first render hold for as long as
  // the screen lives.
  const [state] = useState(
    () => new FileSearchState(route.params.searchTable, route.params.searchDir),
  );
  const rebuild = useRebuild();
  const [text, setText] = useState('');
  const inputRef = useRef<TextInput>(null);

  // Until mount has run, the state's redraw function does nothing and replies are dropped as
  // belonging to an unmounted screen.
  useEffect(() => {
    state.mount(rebuild);
    return () => state.dispose();
  }, [state, rebuild]);

  // state.setText has to come before the refresh, which reads state.text as its query when it
  // starts. An empty text sends nothing, because the refresh then clears the results.
  const search = (next: string) => {
    setText(next);
    state.setText(next);
    void state._onHeaderRefresh();
  };
  const dropFocus = useCallback(() => inputRef.current?.blur(), []);

  const _onSubmit = () => {
    new LocalFileManager().addSearchContent(state.text);
    void state._onHeaderRefresh();
  };
  // state.clear() also moves the generation on, so a reply still on its way for the old text
  // cannot fill the emptied list.
  const _onClear = () => {
    setText('');
    state.clear();
  };
  const _pressedCancelBtn = () => {
    dropFocus();
    navigation.goBack();
  };
  const _tapHistory = (entry: SearchModel) => {
    dropFocus();
    search(entry.content);
  };
  // The history list and the rows follow the catalogue themselves: no rebuild for them.
  const _deleteHistory = (entry: SearchModel) => {
    new LocalFileManager().removeSearchContent(entry);
  };

  // Reads state.text and state.fileList at the moment of the tap, so the callback stays the same
  // from keystroke to keystroke and still uses the current values.
  const _tapFile = useCallback(
    (entry: LocalFileInfo) => {
      dropFocus();
      const manager = new LocalFileManager();
      manager.addSearchContent(state.text);
      if (manager.isSelectMode) {
        manager.toggleSelectFile(entry);
      } else if (entry.type === 2) {
        // A rejected promise is swallowed here; without the catch it would surface as an unhandled
        // rejection.
        manager.playVideo(entry, state.fileList).catch(() => undefined);
      } else if (entry.type === 1) {
        manager.showPhoto(entry, state.fileList).catch(() => undefined);
      }
    },
    [state, dropFocus],
  );
  // Select mode is switched on only when it is off, so a long press made during selection just
  // toggles its row.
  const _longPressFile = useCallback((entry: LocalFileInfo) => {
    const manager = new LocalFileManager();
    if (!manager.isSelectMode) manager.setIsSelectMode(true);
    manager.toggleSelectFile(entry);
  }, []);
  const _resultCell = useSelectableRows(strings, _tapFile, _longPressFile);

  const texts = failedTexts(context, false);
  const { width, height } = context.window;
  // Built on every render, but handed to the list only when no search is running; otherwise the
  // tip would show between a keystroke and its reply. It gets 70 percent of the window's height,
  // for example 560 of 800.
  const notFound = CommonStringTip.buildContent(
    width,
    height * 0.7,
    strings.file_search_not_found,
    theme.primaryColorDark,
    14,
  );

  return (
    <View
      testID="file-search-page"
      style={[
        styles.page,
        {
          backgroundColor: theme.primaryColor,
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
        background={theme.primaryColor}
        onChangeText={search}
        onSubmit={_onSubmit}
        onClear={_onClear}
        onCancel={_pressedCancelBtn}
      />
      {text === '' ? (
        <HistoryList strings={strings} onTap={_tapHistory} onDelete={_deleteHistory} />
      ) : (
        <PullToRefreshList
          testID="search-results"
          controller={state.refreshController}
          data={state.fileList}
          keyExtractor={fileKey}
          getItemLayout={rowLayout}
          renderItem={_resultCell}
          onRefresh={state._onHeaderRefresh}
          onLoading={state._onFooterRefresh}
          texts={strings}
          headerFailedText={texts.header}
          footerFailedText={texts.footer}
          emptyView={state.isSearching ? undefined : notFound}
          onUserScroll={dropFocus}
          contentMaxWidth={readableListWidth}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
