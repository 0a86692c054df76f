// What the host's overlays share: a layer over the whole app, its buttons and its header bar.
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export const overlayStyles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});

export function HostButton(props: {
  label: string;
  color: string;
  onPress(): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.button, props.style]}
      testID={props.testID}
      role="button"
    >
      <Text style={[styles.buttonText, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The title (one line, plain text) and the Close button. */
export function OverlayHeader(props: {
  title: string;
  closeLabel: string;
  color: string;
  onClose(): void;
  closeTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.header, props.style]}>
      <Text style={[styles.title, { color: props.color }]} numberOfLines={1} role="heading">
        {props.title}
      </Text>
      <HostButton
        label={props.closeLabel}
        color={props.color}
        onPress={props.onClose}
        testID={props.closeTestID}
      />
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
