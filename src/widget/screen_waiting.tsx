// What a screen shows while its code is still loading the first time it is opened: its own
// waiting look, never a blank frame. Small on purpose: these ship in the first bundle.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartSkeleton, DetailSkeleton } from '../platform/ui/skeleton';
import { themedStyles, useColors } from '../platform/ui/theme';

/** An account or web page screen: the white page with the turning indicator in its middle. */
export function PageWaiting() {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="screen-waiting"
    >
      <ActivityIndicator size="large" color={colors.blue} />
    </View>
  );
}

/** A file list screen: the indicator where its first refresh shows, under the bar's place. */
export function FileListWaiting() {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.list, { paddingTop: insets.top + 56 }]} testID="screen-waiting">
      <ActivityIndicator size="small" color={colors.grey} style={styles.listIndicator} />
    </View>
  );
}

export function DetailWaiting() {
  return <DetailSkeleton insets={useSafeAreaInsets()} />;
}

export function CartWaiting() {
  return <CartSkeleton insets={useSafeAreaInsets()} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    list: { flex: 1, backgroundColor: colors.white },
    listIndicator: { height: 50 },
  }),
);
