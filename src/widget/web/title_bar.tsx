/*
 * Lays out a white row below the top inset: a pressable back icon that passes the tap to the
 * caller's onBack, then the title, cut to one line. It holds no state and leaves the navigation to
 * its caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../color';

type TitleBarProps = { title: string; topInset: number; onBack: () => void };

/** A white title bar with the platform's back arrow and a title; no actions. */
export function TitleBar({ title, topInset, onBack }: TitleBarProps) {
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      <Pressable onPress={onBack} style={styles.back} role="button" testID="title-bar-back">
        <MaterialIcons
          name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
          size={24}
          color={Colors.black}
        />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="title-bar-title">
        {title}
      </Text>
    </View>
  );
}

/**
 * The title takes the width the arrow leaves: on a 360 wide bar, 360 - 56 - 16 = 288.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: Colors.black, marginRight: 16 },
});
