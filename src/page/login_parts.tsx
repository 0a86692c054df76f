// The pieces of the sign-in screen besides its fields.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Menu } from '../models/menu_model';
import { assetImage, type AssetImageName } from '../platform/asset_images';
import { Colors } from '../color';
import { themedStyles, useColors } from '../platform/ui/theme';

const closeIconSize = 28;
/** The platform's smallest touch target: the close icon takes taps this far around it. */
const closeTarget = Platform.OS === 'android' ? 48 : 44;

/**
 * The close icon at the left. Only the icon and its touch margin close the screen: a tap
 * elsewhere on the strip must not lose what was typed.
 */
export function LoginCloseBar({ label, onClose }: { label: string; onClose: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.closeBar}>
      <Pressable
        testID="login-close"
        role="button"
        aria-label={label}
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={closeIconSize} color={colors.black} />
      </Pressable>
    </View>
  );
}

/** One line in three colours: the greeting, then the product name in two halves. */
export function LoginTitle({ welcome, zel, vio }: { welcome: string; zel: string; vio: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Text testID="login-title" style={styles.title} role="heading">
      <Text style={{ color: colors.black }}>{welcome}</Text>
      <Text style={{ color: colors.blue }}>{zel}</Text>
      <Text style={{ color: Colors.amber }}>{vio}</Text>
    </Text>
  );
}

export function LoginCenteredLabel({ text, grey = false }: { text: string; grey?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.centered, grey && styles.grey]} numberOfLines={2}>
      {text}
    </Text>
  );
}

type LoginButtonProps = { testID: string; label: string; enabled: boolean; onPress: () => void };

/** Blue when enabled, light blue and inert when not. */
export function LoginButton({ testID, label, enabled, onPress }: LoginButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? colors.blue : colors.lightBlue }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The images of the other sign-in services, in a centred row. */
export function AuthorizationEntries({
  entries,
  labels,
  onTap,
}: {
  entries: readonly Menu[];
  /** The entries' names in the screen's language, by index (their titles are not shown). */
  labels: readonly string[];
  onTap: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.entries}>
      {entries.map((entry) => (
        <Pressable
          key={entry.index}
          testID={`login-authorization-${entry.index}`}
          role="button"
          aria-label={labels[entry.index]}
          onPress={() => onTap(entry.index)}
        >
          <Image
            source={assetImage(entry.icon as AssetImageName)}
            style={styles.entryImage}
            alt=""
          />
        </Pressable>
      ))}
    </View>
  );
}

type LinkLineProps = {
  /** Grey and blue pieces in order; a blue piece is tappable. */
  parts: readonly { text: string; onPress?: () => void; testID?: string }[];
};

/** One centred line of grey text with tappable blue pieces. */
export function LoginLinkLine({ parts }: LinkLineProps) {
  const styles = useStyles();
  return (
    <Text style={[styles.centered, styles.grey]}>
      {parts.map((part, index) =>
        part.onPress ? (
          <Text
            key={index}
            testID={part.testID}
            role="link"
            style={styles.link}
            onPress={part.onPress}
          >
            {part.text}
          </Text>
        ) : (
          <Text key={index}>{part.text}</Text>
        ),
      )}
    </Text>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // The icon stays 16 from the edge; its touch target is centred on it.
    closeBar: {
      height: 56,
      paddingHorizontal: 16 - (closeTarget - closeIconSize) / 2,
      justifyContent: 'center',
    },
    close: {
      alignSelf: 'flex-start',
      width: closeTarget,
      height: closeTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { marginHorizontal: 32, marginTop: 24, marginBottom: 24, fontSize: 28 },
    centered: {
      marginHorizontal: 32,
      marginTop: 16,
      textAlign: 'center',
      fontSize: 14,
      color: colors.black,
    },
    grey: { color: colors.greyText },
    link: { color: colors.blueText },
    button: {
      marginHorizontal: 32,
      marginTop: 32,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: Colors.white, fontSize: 16 },
    entries: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
    entryImage: { width: 44, height: 44, marginHorizontal: 12 },
  }),
);
