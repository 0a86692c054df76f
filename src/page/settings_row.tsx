/*
 * Draws one pressable entry of a list and keeps no state: texts, test id and press handler all
 * come from the caller. The divider lies outside the pressable, so touching it does nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../color';
import { themedStyles } from '../platform/ui/theme';

/**
 * Only an undefined `value` leaves the right-hand text out. When drawn, its test id comes from the
 * row's: `settings-entry-1` gives `settings-entry-1-value`.
 */
type SettingsRowProps = { testID: string; label: string; value?: string; onPress: () => void };

/** A full-width entry: bold label, an optional grey value at the right, a divider below. */
export function SettingsRow({ testID, label, value, onPress }: SettingsRowProps) {
  const styles = useStyles();
  return (
    <View>
      <Pressable
        testID={testID}
        role="button"
        onPress={onPress}
        android_ripple={{ color: argb(0x1f000000) }}
        style={styles.row}
      >
        <Text style={styles.label}>{label}</Text>
        {value !== undefined && (
          <Text testID={`${testID}-value`} style={styles.value}>
            {value}
          </Text>
        )}
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `space-between` is what pushes the value to the right edge; a row without one keeps its label at
 * the left.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      height: 52,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    label: { fontSize: 16, fontWeight: 'bold', color: colors.black },
    value: { fontSize: 13, color: colors.greyText },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  }),
);
