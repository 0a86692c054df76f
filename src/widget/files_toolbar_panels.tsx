// The two panels that slide down under the Files toolbar: type filter and sort order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type RefObject, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { S, TextKey } from '../generated/i18n';
import { FileTypeFilter, SortType } from '../models/file_kinds';
import { Colors, opaqueHex } from '../color';
import { useMenuKeys } from '../platform/ui/focus_keys';
import { themedStyles, useColors } from '../platform/ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const green = opaqueHex('4caf50');

type TypeItem = { value: FileTypeFilter; icon: IconName; color: string; label: TextKey };

const typeItems: readonly TypeItem[] = [
  { value: FileTypeFilter.All, icon: 'cloud', color: Colors.blue, label: 'file_show_type_all' },
  {
    value: FileTypeFilter.Picture,
    icon: 'satellite',
    color: green,
    label: 'file_show_type_picture',
  },
  { value: FileTypeFilter.Video, icon: 'movie', color: Colors.grey, label: 'file_show_type_video' },
];

type SortItem = { value: SortType; icon: IconName; label: TextKey; up: boolean };

const { NameDescending, NameAscending, TimeDescending, TimeAscending } = SortType;
const sortItems: readonly SortItem[] = [
  { value: NameDescending, icon: 'sort-by-alpha', label: 'sort_type_by_name_des', up: false },
  { value: NameAscending, icon: 'sort-by-alpha', label: 'sort_type_by_name_asc', up: true },
  { value: TimeDescending, icon: 'access-time', label: 'sort_type_by_time_des', up: false },
  { value: TimeAscending, icon: 'access-time', label: 'sort_type_by_time_asc', up: true },
];

/** A closed panel is out of sight, so its items are out of reach of the keyboard too. */
function panelReach(shown: boolean) {
  // Presses are refused as soon as closing starts, though the panel stays visible while it slides
  // out; a second pick then would toggle it open again. Neither property stops Tab, so the items
  // set tabIndex themselves.
  return { 'aria-hidden': !shown, pointerEvents: shown ? 'auto' : 'none' } as const;
}

/** What a panel needs to leave the keyboard's way: its button, and how to close it. */
export type PanelKeys = { opener: RefObject<View | null>; onLeave: () => void };

/**
 * In the browser, an opened panel takes the focus to its first item: the panel lies after the
 * list in the page, so Tab from the strip would not reach it next. The arrow keys move among
 * the items; the focus leaving the panel closes it.
 */
function useMenuFocus(shown: boolean, keys: PanelKeys) {
  const first = useRef<View>(null);
  const menu = useRef<View>(null);
  useEffect(() => {
    if (shown && Platform.OS === 'web') first.current?.focus();
  }, [shown]);
  useMenuKeys(menu, shown, keys);
  return { first, menu };
}

export function TypePanel(props: {
  strings: S;
  shown: boolean;
  onPick: (value: FileTypeFilter) => void;
  keys: PanelKeys;
}) {
  const { strings, shown, onPick } = props;
  const { first, menu } = useMenuFocus(shown, props.keys);
  const styles = useStyles();
  return (
    <View
      ref={menu}
      testID="type-menu"
      style={styles.typeRow}
      role="menu"
      aria-label={strings.file_show_default_title}
      {...panelReach(shown)}
    >
      {typeItems.map((item) => (
        <Pressable
          key={item.value}
          tabIndex={shown ? 0 : -1}
          ref={item.value === typeItems[0].value ? first : undefined}
          testID={`type-item-${item.value}`}
          role="menuitem"
          style={styles.typeItem}
          onPress={() => onPick(item.value)}
        >
          <MaterialIcons name={item.icon} size={24} color={item.color} aria-hidden />
          <Text style={styles.typeLabel}>{strings[item.label]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function SortPanel(props: {
  strings: S;
  shown: boolean;
  current: SortType;
  onPick: (value: SortType) => void;
  keys: PanelKeys;
}) {
  const { first, menu } = useMenuFocus(props.shown, props.keys);
  const styles = useStyles();
  const colors = useColors();
  return (
    <View
      ref={menu}
      testID="sort-menu"
      style={styles.sortColumn}
      role="menu"
      aria-label={props.strings.file_sort_btn_label}
      {...panelReach(props.shown)}
    >
      {sortItems.map((item) => {
        const chosen = item.value === props.current;
        const color = chosen ? Colors.white : colors.darkText;
        return (
          <Pressable
            key={item.value}
            tabIndex={props.shown ? 0 : -1}
            ref={item.value === sortItems[0].value ? first : undefined}
            testID={`sort-item-${item.value}`}
            role="menuitem"
            // The chosen order: "current" on the web, the selected state on the phones.
            aria-current={chosen}
            accessibilityState={{ selected: chosen }}
            style={[styles.sortRow, chosen ? styles.sortChosen : null]}
            // Four rows share the panel's 152: each takes touches up to the next one.
            hitSlop={{ top: 3, bottom: 3 }}
            onPress={() => props.onPick(item.value)}
          >
            <MaterialIcons name={item.icon} size={18} color={color} aria-hidden />
            <Text style={[styles.sortLabel, { color }]}>{props.strings[item.label]}</Text>
            <MaterialIcons
              name={item.up ? 'arrow-upward' : 'arrow-downward'}
              size={16}
              color={color}
              aria-hidden
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    typeRow: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
    },
    typeItem: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 48,
      paddingHorizontal: 12,
    },
    typeLabel: { marginTop: 2, fontSize: 12, color: colors.darkText },
    sortColumn: { flex: 1, justifyContent: 'space-evenly' },
    sortRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      height: 34,
      backgroundColor: colors.white,
    },
    sortChosen: { backgroundColor: colors.chosen },
    sortLabel: { flex: 1, marginHorizontal: 8, fontSize: 13 },
  }),
);
