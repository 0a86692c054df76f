import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { removeRouteByKey } from './remove_route';
import { useEscapeKey } from '../platform/escape_key';
import type { RouteScreenProps } from './routes';
import { argb } from '../color';
import { ConfirmDialog } from '../platform/ui/confirm_dialog';
import { forgetConfirmDialog, openConfirmDialogFor } from '../widget/confirm_dialog_controller';

/**
 * The modal route of a confirmation: the card centred on a barrier over the whole screen. A tap
 * on the barrier, like the system back action and the Escape key, is "Wait".
 */
export function ConfirmDialogRoute({ navigation, route }: RouteScreenProps<'ConfirmDialog'>) {
  const { dialogId } = route.params;
  const [content] = useState(() => openConfirmDialogFor(dialogId));
  useEffect(() => () => forgetConfirmDialog(dialogId), [dialogId]);

  const close = useCallback(() => removeRouteByKey(navigation, route.key), [navigation, route.key]);
  useEscapeKey(true, close);
  const onStill = useCallback(() => {
    // Only the first tap acts: a second one finds the route already gone.
    if (close()) content?.onStill();
  }, [close, content]);

  return (
    // A press, not a touch release: on the web the click that follows a release would land on
    // the screen under a barrier already gone.
    <Pressable
      testID="confirm-dialog-barrier"
      style={styles.barrier}
      onPress={close}
      accessible={false}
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
    </Pressable>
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
