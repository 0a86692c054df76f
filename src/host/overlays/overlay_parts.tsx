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
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** For a button that shows and hides a panel: whether the panel is shown. */
  expanded?: boolean;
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
      aria-expanded={props.expanded}
    >
      <Text style={[styles.buttonText, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The title (one line, plain text), what the overlay adds there, and the Close button, which
 * takes the keyboard's focus when the overlay opens. With `titleLines` the title takes up to
 * that many lines, and where the width cannot hold it beside the buttons they go below it.
 */
export function OverlayHeader(props: {
  title: string;
  extra?: ReactNode;
  closeLabel: string;
  color: string;
  onClose(): void;
  closeTestID: string;
  style?: StyleProp<ViewStyle>;
  titleLines?: number;
}) {
  const wraps = props.titleLines !== undefined;
  const close = useRef<View>(null);
  useEffect(() => close.current?.focus(), []);
  return (
    <View style={[styles.header, wraps && styles.wrapping, props.style]}>
      <Text
        style={[styles.title, wraps && styles.wrappedTitle, { color: props.color }]}
        numberOfLines={props.titleLines ?? 1}
        role="heading"
      >
        {props.title}
      </Text>
      {/* Together, so that they go below the title as one row. */}
      <View style={styles.controls}>
        {props.extra}
        <HostButton
          ref={close}
          label={props.closeLabel}
          color={props.color}
          onPress={props.onClose}
          testID={props.closeTestID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 52,
    gap: 12,
  },
  wrapping: {
    height: 'auto',
    minHeight: 52,
    paddingVertical: 4,
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    rowGap: 0,
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  // Wide enough for most names on one line; narrower than that, the buttons wrap instead.
  wrappedTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 260 },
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
