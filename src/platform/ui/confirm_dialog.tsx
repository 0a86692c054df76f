/*
 * Draws a modal alert card with two answers and hands each press to its callback, keeping no open
 * or closed state itself. The parent opens it by mounting it, which also starts the focus trap,
 * and closes it by unmounting it. The card's width follows the window and its colours follow the
 * theme.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useFocusTrap } from './focus_keys';
import { themedStyles, useColors } from './theme';

const ignoreTap = () => undefined;

export type ConfirmDialogProps = {
  title: string;
  content: string;
  waitText: string;
  stillText: string;
  onWait: () => void;
  onStill: () => void;
};

/** An alert card: title, content, then "Wait" in blue and "Still" in red, right aligned. */
export function ConfirmDialog({
  title,
  content,
  waitText,
  stillText,
  onWait,
  onStill,
}: ConfirmDialogProps) {
  // The card leaves 80 of the window's width free and stops growing at 320: a window 360 wide
  // gives a card of 280, one 500 wide gives 320.
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const colors = useColors();
  // The card holds the keyboard's focus, "Wait" first, and gives it back when it closes.
  const card = useRef<View>(null);
  const wait = useRef<View>(null);
  // Always active, since the card is mounted only while it is open; unmounting it is what ends the
  // trap.
  useFocusTrap(card, true, { initial: wait });
  return (
    <Pressable
      ref={card}
      testID="confirm-dialog"
      role="alertdialog"
      aria-modal
      aria-label={title}
      style={[styles.card, { width: Math.min(width - 80, 320) }]}
      // The card takes its own taps, so that only a tap outside it counts as "Wait".
      onPress={ignoreTap}
      tabIndex={-1}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        <Pressable
          ref={wait}
          testID="confirm-dialog-wait"
          role="button"
          onPress={onWait}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.blueText }]}>{waitText}</Text>
        </Pressable>
        <Pressable
          testID="confirm-dialog-still"
          role="button"
          onPress={onStill}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.red }]}>{stillText}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Both buttons share one text style that has no colour; each adds its own where it is drawn.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.raised,
      borderRadius: 4,
      paddingTop: 24,
      paddingHorizontal: 24,
    },
    title: { fontSize: 20, fontWeight: '500', color: colors.black },
    content: { marginTop: 16, fontSize: 16, color: colors.black },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 8 },
    action: {
      minWidth: 64,
      minHeight: 44,
      paddingHorizontal: 8,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionText: { fontSize: 14, fontWeight: '500' },
  }),
);
