import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { assetImage, type AssetImageName } from '../platform/asset_images';
import { useColors } from '../platform/ui/theme';

export enum CommonDialogType {
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
  INFO = 'INFO',
}

const iconImages: Readonly<
  Record<Exclude<CommonDialogType, CommonDialogType.LOADING>, AssetImageName>
> = {
  [CommonDialogType.SUCCESS]: 'images/icon_notify_done.png',
  [CommonDialogType.FAIL]: 'images/icon_notify_error.png',
  [CommonDialogType.INFO]: 'images/icon_notify_info.png',
};

export type CommonDialogIconProps = { type: CommonDialogType; color: string };

/** The icon of a dialog: a spinner while loading, else the type's picture in the given colour. */
export function CommonDialogIcon({ type, color }: CommonDialogIconProps) {
  if (type === CommonDialogType.LOADING) {
    return (
      // The dialog itself says it is busy, and its text what for.
      <ActivityIndicator
        testID="dialog-icon"
        size="large"
        color={color}
        style={styles.icon}
        aria-hidden
      />
    );
  }
  if (!Object.prototype.hasOwnProperty.call(iconImages, type)) {
    throw new Error(
      `this type ${String(type)} is not in CommonDialogType: LOADING, SUCCESS, FAIL, INFO`,
    );
  }
  return (
    <Image
      testID="dialog-icon"
      source={assetImage(iconImages[type as keyof typeof iconImages])}
      alt=""
      style={[styles.icon, { tintColor: color }]}
      resizeMode="contain"
    />
  );
}

export type CommonDialogProps = {
  type: CommonDialogType;
  text: string;
  backgroundColor?: string;
  indicatorColor?: string;
};

/** A toast-like card centred on the screen: the type's icon above the message. */
export function CommonDialog({ type, text, backgroundColor, indicatorColor }: CommonDialogProps) {
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  return (
    // Announced as it appears: a wait as a status, a result as an alert. One element named by
    // its message, so the role reaches iOS too; the icon inside says nothing of its own.
    <View
      testID="common-dialog"
      accessible
      aria-label={text}
      role={type === CommonDialogType.LOADING ? 'status' : 'alert'}
      aria-live={type === CommonDialogType.LOADING ? 'polite' : 'assertive'}
      aria-busy={type === CommonDialogType.LOADING}
      style={[
        styles.card,
        {
          backgroundColor: backgroundColor ?? colors.raised,
          maxWidth: width - 32,
          maxHeight: height - 80,
        },
      ]}
    >
      <CommonDialogIcon type={type} color={indicatorColor ?? colors.blue} />
      <Text
        testID="dialog-text"
        style={[styles.text, { color: colors.black }]}
        numberOfLines={12}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: 120,
    minHeight: 120,
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 40, height: 40 },
  text: { marginTop: 12, fontSize: 14, textAlign: 'center' },
});
