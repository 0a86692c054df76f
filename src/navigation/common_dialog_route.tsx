import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from './routes';
import { argb } from '../color';
import { openDialogFor } from '../widget/common_dialog_controller';

/**
 * The modal route of a common dialog: the card centred on a barrier over the whole screen.
 * The barrier swallows taps and, while the dialog is on top, the system back action: only
 * the dialog's controller closes it.
 */
export function CommonDialogRoute({ navigation, route }: RouteScreenProps<'CommonDialog'>) {
  const [open] = useState(() => openDialogFor(route.params.dialogId));

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => {
      back.remove();
      open?.onRouteRemoved();
    };
  }, [navigation, open]);

  return (
    <View
      testID="common-dialog-barrier"
      style={styles.barrier}
      onStartShouldSetResponder={() => true}
    >
      {open?.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x33000000),
  },
});
