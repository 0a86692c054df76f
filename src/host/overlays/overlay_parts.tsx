// What the host's overlays share: a layer over the whole app, its buttons and its header bar.
import { type ReactNode, type Ref, useEffect, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/**
 * Supplies the covering layer style, a button and a header bar that is itself built with that
 * button. OverlayHeader passes a ref through HostButton down to the Pressable, which is how it can
 * focus Close on mount. Texts, colours and callbacks come from the caller, and no state is kept
 * here.
 */
export const overlayStyles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});

export function HostButton({
  ref,
  ...props
}: {
  label: string;
  color: string;
  onPress(): void;
  testID?: string;
  /**
   * Applied after the base button style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * For labels that say little when read aloud, such as the viewer's "‹".
   */
  accessibilityLabel?: string;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={props.onPress}
      disabled={props.disabled}
      style={[styles.button, props.style]}
      testID={props.testID}
      role="button"
      accessibilityLabel={props.accessibilityLabel}
    >
      <Text style={[styles.buttonText, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The title (one line, plain text), what the overlay adds there, and the Close button, which
 * takes the keyboard's focus when the overlay opens.
 */
export function OverlayHeader(props: {
  title: string;
  extra?: ReactNode;
  closeLabel: string;
  color: string;
  onClose(): void;
  closeTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const close = useRef<View>(null);
  // The empty dependency list moves focus once, on mount; later renders, such as a changed title,
  // don't take it back. Refs are attached before effects run, so the button is there by then.
  useEffect(() => close.current?.focus(), []);
  return (
    <View style={[styles.header, props.style]}>
      <Text style={[styles.title, { color: props.color }]} numberOfLines={1} role="heading">
        {props.title}
      </Text>
      {props.extra}
      <HostButton
        ref={close}
        label={props.closeLabel}
        color={props.color}
        onPress={props.onClose}
        testID={props.closeTestID}
      />
    </View>
  );
}

/**
 * The title's flex takes the width the buttons leave, so a long name is cut rather than pushing
 * Close out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 52,
    gap: 12,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
