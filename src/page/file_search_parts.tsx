// The search screen's bar and its history list.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { S } from '../generated/i18n';
import { useSearchHistory } from '../widget/use_catalogue';
import type { SearchModel } from '../models/search_model';
import { RightFade } from '../widget/file_cell_parts';
import { readableListWidth } from '../wide_layout';
import { themedStyles, useColors } from '../platform/ui/theme';

/**
 * The bar keeps no text of its own: the owner must pass each change back through `text`, or the
 * field falls back to the old value.
 */
type SearchBarProps = {
  strings: S;
  /**
   * Attached to the text field itself, not to the bar around it. FileSearch uses it to focus the
   * field from a shortcut and to blur it when the results are scrolled or tapped.
   */
  input: Ref<TextInput>;
  /**
   * Compared with the empty string as it is, untrimmed, so a single space already brings up the
   * clear button.
   */
  text: string;
  /**
   * Laid over the `bar` style, which sets no background itself.
   */
  background: string;
  /**
   * Receives the field's whole new text, not the typed character: adding "c" to "ab" passes "abc".
   */
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the owner has to have kept what the last `onChangeText` gave it.
   */
  onSubmit: () => void;
  /**
   * The button empties nothing by itself. Once the owner sets `text` to an empty string, the field
   * is blank and the button is gone.
   */
  onClear: () => void;
  onCancel: () => void;
};

/**
 * Lays out the icon, the field, the clear button and Cancel in one row, the field taking the width
 * the others leave. When the clear button appears the field narrows by 20, not 44, because the
 * button's two margins of -12 take 24 off its width.
 */
export function SearchBar({ input, ...props }: SearchBarProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.bar, { backgroundColor: props.background }]}>
      <MaterialIcons name="search" size={22} color={colors.greyText} aria-hidden />
      <TextInput
        ref={input}
        testID="search-field"
        role="searchbox"
        aria-label={props.strings.file_search_text_hints}
        style={styles.field}
        value={props.text}
        placeholder={props.strings.file_search_text_hints}
        placeholderTextColor={colors.hintText}
        // The search is what the screen is for: the field takes the focus (and on a phone the
        // keyboard shows) as it opens.
        autoFocus
        returnKeyType="search"
        enterKeyHint="search"
        contextMenuHidden
        autoCorrect={false}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmit}
      />
      {props.text === '' ? null : (
        <Pressable
          testID="search-clear"
          role="button"
          aria-label={props.strings.file_search_clear_label}
          style={styles.clear}
          onPress={props.onClear}
        >
          <MaterialIcons name="cancel" size={20} color={colors.greyText} />
        </Pressable>
      )}
      <Pressable
        testID="search-cancel"
        role="button"
        style={styles.cancel}
        onPress={props.onCancel}
      >
        <Text style={styles.cancelText}>{props.strings.cancel}</Text>
      </Pressable>
    </View>
  );
}

type HistoryListProps = {
  strings: S;
  /**
   * Gets the whole entry; the list itself neither fills the field nor starts a search.
   */
  onTap: (entry: SearchModel) => void;
  /**
   * The list does not take the row away itself. The row goes once `useSearchHistory` returns
   * entries without it.
   */
  onDelete: (entry: SearchModel) => void;
};

/** The search history, newest first, drawn again whenever it changes. */
export function HistoryList({ strings, onTap, onDelete }: HistoryListProps) {
  // Each entry's `content` serves as its row key and is part of its test ids, so the rows count on
  // no two entries having the same content.
  const entries = useSearchHistory();
  const styles = useStyles();
  const colors = useColors();
  // With "handled", a tap on a row or its delete button works at the first touch while the
  // keyboard is up; by default that touch would only close the keyboard. Long entries are cut at
  // one line without an ellipsis, with `RightFade` placed after the text.
  return (
    <FlatList
      testID="search-history"
      data={entries}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.historyList}
      keyExtractor={(entry) => entry.content}
      renderItem={({ item }) => (
        // The entry and its delete button lie side by side, so that no control sits in another.
        <View testID={`history-cell-${item.content}`} style={styles.historyCell}>
          <Pressable
            role="button"
            aria-label={item.content}
            style={styles.historyEntry}
            onPress={() => onTap(item)}
          >
            <MaterialIcons name="access-time" size={18} color={colors.greyText} aria-hidden />
            <View style={styles.historyText}>
              <Text numberOfLines={1} ellipsizeMode="clip" style={styles.historyContent}>
                {item.content}
              </Text>
              <RightFade />
            </View>
          </Pressable>
          <Pressable
            testID={`history-delete-${item.content}`}
            role="button"
            aria-label={`${strings.file_search_history_delete_label} ${item.content}`}
            style={styles.historyDelete}
            onPress={() => onDelete(item)}
          >
            <MaterialIcons name="delete" size={20} color={colors.greyText} />
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * One sheet for both components, built from the theme's colours. Cancel is as tall as the bar, 52,
 * so it can be pressed over the full height; the two parts of a history row likewise fill its 44.
 * `historyList` fills a narrow screen and is centred once the width passes `readableListWidth`.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    historyList: { width: '100%', maxWidth: readableListWidth, alignSelf: 'center' },
    bar: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.line,
    },
    field: {
      flex: 1,
      // A browser's field keeps a width of about 20 characters unless told it may shrink: on a
      // narrow or zoomed page it would push the clear and Cancel buttons off the screen.
      minWidth: 0,
      marginHorizontal: 8,
      fontSize: 15,
      color: colors.black,
      paddingVertical: 6,
      borderWidth: 0,
    },
    // 44 square around the 20 icon; the negative margins keep the icon where it was drawn.
    clear: {
      width: 44,
      height: 44,
      marginHorizontal: -12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancel: { paddingHorizontal: 14, height: 52, justifyContent: 'center' },
    cancelText: { fontSize: 15, color: colors.darkText },
    historyCell: {
      height: 44,
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: 4,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.line,
    },
    historyEntry: {
      flex: 1,
      height: 44,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
    },
    historyDelete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    historyText: { flex: 1, marginHorizontal: 12 },
    historyContent: { fontSize: 14, color: colors.darkText },
  }),
);
