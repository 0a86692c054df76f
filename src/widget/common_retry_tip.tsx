import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { RetryTipKind } from '../common_define';
import { S, type TextKey } from '../generated/i18n';
import { assetImage, type AssetImageName } from '../platform/asset_images';
import { useColors } from '../platform/ui/theme';
import type { BuildContext } from './build_context';

type RetryKind = { readonly picture: AssetImageName; readonly hint: TextKey };

function retryKind(kind: RetryTipKind): RetryKind {
  switch (kind) {
    case RetryTipKind.NotSignedIn:
      return { picture: 'images/img_not_login.png', hint: 'retry_tip_user_not_sign_in' };
    case RetryTipKind.NoDeviceConnected:
      return { picture: 'images/img_not_connected.png', hint: 'retry_tip_no_device_connected' };
    case RetryTipKind.NoWiFi:
      return { picture: 'images/img_not_connected.png', hint: 'retry_tip_no_wifi' };
    default:
      return { picture: 'images/img_folder_empty.png', hint: 'retry_tip_no_files' };
  }
}

/** The picture and hint that fill an empty file list and say why it is empty. */
export class CommonRetryTip {
  /**
   * The picture and hint of `kind`; any number outside `RetryTipKind` shows an empty folder.
   * A tap anywhere on it runs `onTap`. `failure`, when given, names what just failed above
   * the hint (a listing that did not come back, say).
   */
  static buildRetry(
    context: BuildContext,
    kind: RetryTipKind,
    onTap: () => void,
    failure?: string,
  ): ReactElement {
    const { picture, hint } = retryKind(kind);
    const { window, insets } = context;
    const height = Math.max(window.height - insets.top - insets.bottom - 161, 0);
    return (
      <Pressable
        testID="common-retry-tip"
        role="button"
        aria-live="polite"
        onPress={onTap}
        style={[styles.column, { width: window.width, height }]}
      >
        <Image source={assetImage(picture)} style={styles.picture} resizeMode="cover" alt="" />
        {failure === undefined ? null : (
          <TipText testID="common-retry-failure" style={styles.failure}>
            {failure}
          </TipText>
        )}
        <TipText style={styles.hint}>{S.of(context)[hint]}</TipText>
      </Pressable>
    );
  }
}

/** A line of the tip, in the text colour of the palette shown. */
function TipText(props: { style: TextStyle; testID?: string; children: string }) {
  const colors = useColors();
  return (
    <Text testID={props.testID} style={[props.style, { color: colors.black }]}>
      {props.children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // No wider than the list it fills: a list kept at a readable width keeps it centred.
  column: { maxWidth: '100%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 150 },
  hint: { marginTop: 12, textAlign: 'center' },
  failure: { marginTop: 12, textAlign: 'center', fontWeight: 'bold' },
});
