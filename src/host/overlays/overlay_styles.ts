import { StyleSheet } from 'react-native';

/** What the host's overlays share: a layer over the whole app and its header bar. */
export const overlayStyles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 52,
    gap: 12,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 6 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
