// The development stand-in for the WeChat SDK's consent: pick an identity, or decline with
// the button, a tap outside the card or the Escape key.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEscapeKey } from '../../platform/escape_key';
import type { WechatRequest } from '../host_overlay_state';
import type { HostStrings } from '../host_strings';
import { HostButton, overlayStyles } from './overlay_parts';
import { themedStyles, useColors } from '../../platform/ui/theme';

export function WechatConfirmOverlay({
  request,
  strings,
}: {
  request: WechatRequest;
  strings: HostStrings;
}) {
  useEscapeKey(true, () => request.answer(undefined));
  const styles = useStyles();
  const colors = useColors();

  return (
    <View style={[overlayStyles.layer, styles.center]} testID="host-wechat-confirm">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => request.answer(undefined)}
        testID="host-wechat-outside"
        // The Decline button says the same to a screen reader and a keyboard.
        accessible={false}
        tabIndex={-1}
      />
      <View style={styles.card} role="dialog" aria-modal aria-label={strings.wechatTitle}>
        <Text style={styles.title}>{strings.wechatTitle}</Text>
        <Text style={styles.message}>{strings.wechatMessage}</Text>
        {request.identities.map((identity, index) => (
          <HostButton
            key={identity.unionid}
            label={identity.label}
            color="#fff"
            onPress={() => request.answer(identity)}
            testID={`host-wechat-identity-${index}`}
            style={styles.choice}
          />
        ))}
        <HostButton
          label={strings.wechatDecline}
          color={colors.hostMeta}
          onPress={() => request.answer(undefined)}
          testID="host-wechat-decline"
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    center: { alignItems: 'center', justifyContent: 'center', zIndex: 1100 },
    dim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
    card: { width: '86%', backgroundColor: colors.raised, borderRadius: 10, padding: 20, gap: 10 },
    title: { fontSize: 17, fontWeight: '600', color: colors.hostText },
    message: { fontSize: 14, color: colors.hostMeta },
    // WeChat's green, darker, so the white label reads on it.
    choice: { backgroundColor: '#107c10' },
  }),
);
