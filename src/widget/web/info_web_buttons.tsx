import { Image, Pressable, StyleSheet } from 'react-native';

import { assetImage, type AssetImageName } from '../../platform/asset_images';
import { opaqueHex } from '../../color';
import { useLocalizations } from '../localizations';

const FILL = opaqueHex('934627');
const FILL_PRESSED = opaqueHex('803B20');

type RoundButtonProps = {
  icon: AssetImageName;
  label: string;
  bottom: number;
  onPress: () => void;
  testID: string;
};

/** One circular button at the right edge, its bottom edge `bottom` above the screen's bottom. */
function RoundButton({ icon, label, bottom, onPress, testID }: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { bottom, backgroundColor: pressed ? FILL_PRESSED : FILL },
      ]}
    >
      <Image source={assetImage(icon)} style={styles.icon} alt="" />
    </Pressable>
  );
}

type InfoWebButtonsProps = {
  /** Bottom edge of the clean button above the bottom safe-area inset; refresh sits 52 higher. */
  cleanBottom: number;
  bottomInset: number;
  onRefresh: () => void;
  onClean: () => void;
};

/** The refresh and clean buttons over an info page; usable while the skeleton shows too. */
export function InfoWebButtons({
  cleanBottom,
  bottomInset,
  onRefresh,
  onClean,
}: InfoWebButtonsProps) {
  const strings = useLocalizations();
  return (
    <>
      <RoundButton
        icon="images/info_refresh.png"
        label={strings.common_refresh_label}
        bottom={bottomInset + cleanBottom + 52}
        onPress={onRefresh}
        testID="info-refresh-button"
      />
      <RoundButton
        icon="images/info_clean.png"
        label={strings.info_clean_btn_label}
        bottom={bottomInset + cleanBottom}
        onPress={onClean}
        testID="info-clean-button"
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 18, height: 18 },
});
