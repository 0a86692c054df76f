/*
 * Draws a row of tabs from the caller's items and reports the index of a pressed one. It holds no
 * selection itself: the highlight moves only when the caller answers `onTap` by passing a new
 * `currentIndex`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage, type AssetImageName } from '../platform/asset_images';
import { themedStyles, useColors } from '../platform/ui/theme';

export type BottomBarItem = {
  readonly label: string;
  /**
   * Also the item's React key, so no two items of one bar may share it, even if their labels
   * differ.
   */
  readonly icon: AssetImageName;
  readonly selectedIcon: AssetImageName;
};

type BottomBarProps = {
  items: readonly BottomBarItem[];
  /**
   * Counts from 0; a value outside the items, such as -1, leaves every tab unselected.
   */
  currentIndex: number;
  /**
   * Runs for the selected tab too, so the caller decides what a repeated tap does.
   */
  onTap: (index: number) => void;
};

/** The white bar of the root pages: one item per page, side by side, each a whole tap target. */
export function BottomBar({ items, currentIndex, onTap }: BottomBarProps) {
  // The bottom inset becomes padding inside the bar, so its background fills that strip while the
  // tabs stay above it.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? colors.tabSelected : colors.tabUnselected;
        return (
          <Pressable
            key={item.icon}
            role="tab"
            aria-selected={selected}
            testID={`bottom-item-${index}`}
            style={styles.item}
            onPress={() => onTap(index)}
          >
            <Image
              source={assetImage(selected ? item.selectedIcon : item.icon)}
              style={styles.icon}
            />
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` shares the width equally whatever the label lengths: four items in a bar 360 wide get
 * 90 each.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.white,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.grey,
    },
    item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
    icon: { width: 24, height: 24 },
    label: { marginTop: 2, fontSize: 12 },
  }),
);
