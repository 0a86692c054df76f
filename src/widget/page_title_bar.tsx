import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './color';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type TitleBarButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
  color?: string;
};

/** An icon button of a title bar. */
export function TitleBarButton({
  icon,
  label,
  onPress,
  testID,
  color = Colors.black,
}: TitleBarButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

type PageTitleBarProps = {
  title: string;
  /** The back arrow's action; no arrow without it. */
  onBack?: () => void;
  actions?: ReactNode;
};

/** A screen's own title bar (the stack draws none): back arrow, title, actions at the right. */
export function PageTitleBar({ title, onBack, actions }: PageTitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack && (
          <TitleBarButton testID="title-bar-back" icon="arrow-back" label="back" onPress={onBack} />
        )}
        <Text testID="title-bar-title" role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { padding: 12 },
  title: { flex: 1, marginHorizontal: 12, fontSize: 20, fontWeight: '500', color: Colors.black },
});
