import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb } from '../color';
import type { S } from '../generated/i18n';
import { useEscapeKey } from '../platform/escape_key';
import { useFocusTrap } from '../platform/ui/focus_keys';
import { themedStyles } from '../platform/ui/theme';

const ignoreTap = () => undefined;

/** The keys and what they do, in the order the dialog lists them. */
export function shortcutRows(strings: S): [keys: string, text: string][] {
  return [
    [strings.shortcut_range_keys, strings.shortcut_range_text],
    [strings.shortcut_select_all_keys, strings.shortcut_select_all_text],
    [strings.shortcut_search_keys, strings.shortcut_search_text],
    [strings.shortcut_help_keys, strings.shortcut_help_text],
  ];
}

/**
 * The file screens' keyboard shortcuts, over a dimmed screen: closed by its button, Escape or a
 * tap outside the card, and holding the keyboard's focus while it is open.
 */
export function ShortcutHelpDialog({ strings, onClose }: { strings: S; onClose: () => void }) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const card = useRef<View>(null);
  useFocusTrap(card, true);
  useEscapeKey(true, onClose);
  return (
    <Pressable
      testID="shortcut-help-barrier"
      style={styles.barrier}
      onPress={onClose}
      // The Close button says the same to a screen reader and a keyboard.
      accessible={false}
      tabIndex={-1}
    >
      <Pressable
        ref={card}
        testID="shortcut-help"
        role="dialog"
        aria-modal
        aria-label={strings.shortcut_help_title}
        style={[styles.card, { width: Math.min(width - 48, 420) }]}
        // The card takes its own taps, so that only a tap outside it closes it.
        onPress={ignoreTap}
        tabIndex={-1}
      >
        <Text style={styles.title} role="heading">
          {strings.shortcut_help_title}
        </Text>
        <View role="list">
          {shortcutRows(strings).map(([keys, text]) => (
            <View key={keys} role="listitem" style={styles.row}>
              <Text style={styles.keys}>{keys}</Text>
              <Text style={styles.text}>{text}</Text>
            </View>
          ))}
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="shortcut-help-close"
            role="button"
            onPress={onClose}
            style={styles.action}
          >
            <Text style={styles.actionText}>{strings.common_close_label}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    barrier: {
      ...StyleSheet.absoluteFill,
      zIndex: 1000,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: argb(0x8a000000),
    },
    card: {
      backgroundColor: colors.raised,
      borderRadius: 4,
      paddingTop: 24,
      paddingHorizontal: 24,
    },
    title: { fontSize: 20, fontWeight: '500', color: colors.black, marginBottom: 12 },
    row: { flexDirection: 'row', paddingVertical: 6, gap: 12 },
    keys: { width: 130, fontSize: 14, fontWeight: '600', color: colors.black },
    text: { flex: 1, fontSize: 14, color: colors.darkText },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 8 },
    action: {
      minWidth: 64,
      minHeight: 44,
      paddingHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionText: { fontSize: 14, fontWeight: '500', color: colors.blueText },
  }),
);
