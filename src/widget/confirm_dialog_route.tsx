import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { removeRouteByKey } from '../navigation/remove_route';
import type { RouteScreenProps } from '../navigation/routes';
import { argb } from './color';
import { ConfirmDialog } from './confirm_dialog';
import { forgetConfirmDialog, openConfirmDialogFor } from './confirm_dialog_controller';

/**
 * The modal route of a confirmation: the card centred on a barrier over the whole screen. A tap
 * on the barrier, like the system back action, is "Wait".
 */
export function ConfirmDialogRoute({ navigation, route }: RouteScreenProps<'ConfirmDialog'>) {
  const { dialogId } = route.params;
  const [content] = useState(() => openConfirmDialogFor(dialogId));
  useEffect(() => () => forgetConfirmDialog(dialogId), [dialogId]);

  const close = useCallback(() => removeRouteByKey(navigation, route.key), [navigation, route.key]);
  const onStill = useCallback(() => {
    // Only the first tap acts: a second one finds the route already gone.
    if (close()) content?.onStill();
  }, [close, content]);

  return (
    <View
      testID="confirm-dialog-barrier"
      style={styles.barrier}
      onStartShouldSetResponder={() => true}
      onResponderRelease={close}
    >
      {content && (
        <ConfirmDialog
          title={content.title}
          content={content.content}
          waitText={content.waitText}
          stillText={content.stillText}
          onWait={close}
          onStill={onStill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x8a000000),
  },
});
