import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactNode, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from './localizations';
import { useFocusOnShow } from '../platform/ui/focus_keys';
import { useScreenShown } from './screen_hooks';
import { themedStyles, useColors } from '../platform/ui/theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type TitleBarButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
  color?: string;
};

/** An icon button of a title bar. */
export function TitleBarButton({ icon, label, onPress, testID, color }: TitleBarButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={24} color={color ?? colors.black} />
    </Pressable>
  );
}

/**
 * How the bar looks: the account screens' bar has a divider below and the Material arrow on
 * every platform; the web page's bar has no divider, the platform's own arrow, and its title
 * right after the arrow.
 */
export type TitleBarLook = 'account' | 'webPage';

type PageTitleBarProps = {
  title: string;
  /** The back arrow's action; no arrow without it. */
  onBack?: () => void;
  actions?: ReactNode;
  look?: TitleBarLook;
};

/** A screen's own title bar (the stack draws none): back arrow, title, actions at the right. */
export function PageTitleBar({ title, onBack, actions, look = 'account' }: PageTitleBarProps) {
  const insets = useSafeAreaInsets();
  const strings = useLocalizations();
  const styles = useStyles();
  const web = look === 'webPage';
  const backIcon = web && Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back';
  // A screen opened from the keyboard takes the focus to its first control.
  const row = useRef<View>(null);
  useFocusOnShow(row, useScreenShown());
  return (
    <View style={[styles.bar, web ? null : styles.divider, { paddingTop: insets.top }]}>
      <View style={styles.row} ref={row}>
        {onBack && (
          <TitleBarButton
            testID="title-bar-back"
            icon={backIcon}
            label={strings.common_back_label}
            onPress={onBack}
          />
        )}
        <Text
          testID="title-bar-title"
          role="heading"
          style={[styles.title, web && onBack ? styles.titleAfterArrow : null]}
          numberOfLines={1}
        >
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: { backgroundColor: colors.white },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
    row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    button: { padding: 12 },
    title: { flex: 1, marginHorizontal: 12, fontSize: 20, fontWeight: '500', color: colors.black },
    // The arrow's box ends at 4 + 48: the web page's title starts at 56.
    titleAfterArrow: { marginLeft: 4 },
  }),
);
