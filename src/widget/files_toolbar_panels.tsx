// The two panels that slide down under the Files toolbar: type filter and sort order.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { S, TextKey } from '../generated/i18n';
import { Colors, opaqueHex } from './color';
import { lightBlue } from './file_cell_parts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const green = opaqueHex('4caf50');
const dark = opaqueHex('424242');

const typeItems: readonly { value: number; icon: IconName; color: string; label: TextKey }[] = [
  { value: 0, icon: 'cloud', color: Colors.blue, label: 'file_show_type_all' },
  { value: 1, icon: 'satellite', color: green, label: 'file_show_type_picture' },
  { value: 2, icon: 'movie', color: Colors.grey, label: 'file_show_type_video' },
];

const sortItems: readonly { value: number; icon: IconName; label: TextKey; up: boolean }[] = [
  { value: 1, icon: 'sort-by-alpha', label: 'sort_type_by_name_des', up: false },
  { value: 2, icon: 'sort-by-alpha', label: 'sort_type_by_name_asc', up: true },
  { value: 3, icon: 'access-time', label: 'sort_type_by_time_des', up: false },
  { value: 4, icon: 'access-time', label: 'sort_type_by_time_asc', up: true },
];

export function TypePanel({ strings, onPick }: { strings: S; onPick: (value: number) => void }) {
  return (
    <View
      testID="type-menu"
      style={styles.typeRow}
      role="menu"
      aria-label={strings.file_show_default_title}
    >
      {typeItems.map((item) => (
        <Pressable
          key={item.value}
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

export function SortPanel(props: { strings: S; current: number; onPick: (value: number) => void }) {
  return (
    <View
      testID="sort-menu"
      style={styles.sortColumn}
      role="menu"
      aria-label={props.strings.file_sort_btn_label}
    >
      {sortItems.map((item) => {
        const chosen = item.value === props.current;
        const color = chosen ? Colors.white : dark;
        return (
          <Pressable
            key={item.value}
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

const styles = StyleSheet.create({
  typeRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  typeItem: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
  },
  typeLabel: { marginTop: 2, fontSize: 12, color: dark },
  sortColumn: { flex: 1, justifyContent: 'space-evenly' },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 34,
    backgroundColor: Colors.white,
  },
  sortChosen: { backgroundColor: lightBlue },
  sortLabel: { flex: 1, marginHorizontal: 8, fontSize: 13 },
});
