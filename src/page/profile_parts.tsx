// The blocks of the profile screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { S } from '../generated/i18n';
import { Colors } from '../color';
import { UserAvatar } from '../widget/user_avatar';
import { themedStyles } from '../platform/ui/theme';

/**
 * `avatar` may be undefined, but the two texts may not: this block has no fallback of its own, so
 * the caller settles a missing name or intro before passing them.
 */
type UserBlockProps = { avatar: string | undefined; name: string; intro: string };

/**
 * The column of texts has `flex: 1`, so it takes the width the 64-point avatar leaves. A long name
 * is then cut at one line and a long intro at two, instead of running past the screen's edge.
 */
export function ProfileUserBlock({ avatar, name, intro }: UserBlockProps) {
  const styles = useStyles();
  return (
    <View style={styles.user}>
      <UserAvatar uri={avatar} size={64} />
      <View style={styles.userLines}>
        <Text testID="profile-name" style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text testID="profile-intro" style={styles.intro} numberOfLines={2}>
          {intro}
        </Text>
      </View>
    </View>
  );
}

/**
 * Does not know whether a PC is linked: `pcLine` arrives already chosen, as the PC's name or the
 * text for none. Both lines are clipped, so a long name is cut off at the edge with no ellipsis.
 */
export function ProfileConnectedPc({ title, pcLine }: { title: string; pcLine: string }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={styles.heading} numberOfLines={1} ellipsizeMode="clip">
        {title}
      </Text>
      <Text testID="profile-pc" style={styles.line} numberOfLines={1} ellipsizeMode="clip">
        {pcLine}
      </Text>
    </View>
  );
}

export function ProfileConnectTips({ strings }: { strings: S }) {
  const styles = useStyles();
  // The order here is the order on the screen. Each text also serves as its React key below, so
  // the four must differ from one another in every language; two equal ones would give duplicate
  // keys.
  const steps = [
    strings.user_profile_connect_step_01,
    strings.user_profile_connect_step_02,
    strings.user_profile_connect_step_03,
    strings.user_profile_connect_step_04,
  ];
  return (
    <View style={styles.block}>
      <Text style={styles.heading} numberOfLines={1}>
        {strings.user_profile_connect_tip_title}
      </Text>
      {steps.map((step) => (
        <Text key={step} style={styles.step} numberOfLines={2}>
          {step}
        </Text>
      ))}
    </View>
  );
}

/**
 * The full-width blue bar at the foot of the screen, with a strip as high below it off the
 * bottom edge; the strip grows by the safe area's bottom inset, so the bar clears a phone's
 * home indicator by as much as on a screen without one.
 */
export function ProfileSignOutBar({
  label,
  onPress,
  bottomInset,
}: {
  label: string;
  onPress: () => void;
  /**
   * Added to the strip's height, not to the bar's: an inset of 34 gives a strip of 48 + 34 = 82
   * under a bar still 48 high, and an inset of 0 gives 48.
   */
  bottomInset: number;
}) {
  const styles = useStyles();
  return (
    <>
      <Pressable testID="profile-sign-out" role="button" onPress={onPress} style={styles.signOut}>
        <Text style={styles.signOutText}>{label}</Text>
      </Pressable>
      <View style={{ height: barHeight + bottomInset }} />
    </>
  );
}

/**
 * Shared by the bar's style and the strip under it, so the two change together. The component
 * reads it only while rendering, after the module has been evaluated, so it may stand below that
 * function.
 */
const barHeight = 48;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    user: { flexDirection: 'row', alignItems: 'center', padding: 16 },
    userLines: { flex: 1, marginLeft: 16 },
    name: { fontSize: 18, fontWeight: 'bold', color: colors.black },
    intro: { marginTop: 4, fontSize: 13, color: colors.greyText },
    block: { paddingHorizontal: 16, paddingVertical: 8 },
    heading: { fontSize: 15, color: colors.black },
    line: { marginTop: 4, fontSize: 14, color: colors.greyText },
    step: { marginTop: 6, fontSize: 13, color: colors.greyText },
    signOut: {
      height: barHeight,
      backgroundColor: colors.blueFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    signOutText: { color: Colors.white, fontSize: 16 },
  }),
);
