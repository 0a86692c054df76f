// The app's page under the host's overlays. While one of them covers it, a screen reader must
// not reach the page: Android skips what a view hides with importantForAccessibility, and
// iOS keeps to the overlay's root, which is modal towards its siblings (this view among them).
import { type ReactNode, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

let covered = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Whether an overlay of the host is drawn over the page now (the host's overlays say so). */
export function setPageCovered(value: boolean): void {
  if (covered === value) return;
  covered = value;
  for (const listener of [...listeners]) listener();
}

export function CoveredPage({ children }: { children: ReactNode }) {
  const hidden = useSyncExternalStore(subscribe, () => covered);
  return (
    // Never flattened away, so that the overlay's root keeps it as a sibling.
    <View
      style={styles.fill}
      collapsable={false}
      importantForAccessibility={
        hidden && Platform.OS === 'android' ? 'no-hide-descendants' : 'auto'
      }
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
