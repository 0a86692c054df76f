import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/i18n';
import type { BuildContext } from './build_context';
import { Colors } from '../color';
import { useIsNeedToShowDownload } from './use_catalogue';
import { themedStyles } from '../platform/ui/theme';

/** Height of the Download bar above the bottom safe-area inset. */
export const downloadBarHeight = 44;

export type FileViewPackProps = {
  context: BuildContext;
  toolbar: ReactNode;
  onDownload: () => void;
  /** The hand-over runs: the bar shows it and takes no tap. */
  isWorking?: boolean;
};

/** A file screen's body: the toolbar and list, and the Download bar while entries are selected. */
export function FileViewPack({ context, toolbar, onDownload, isWorking }: FileViewPackProps) {
  const bottom = context.insets.bottom;
  const showsDownload = useIsNeedToShowDownload();
  const styles = useStyles();
  return (
    <View style={styles.body}>
      {toolbar}
      {showsDownload ? (
        <Pressable
          testID="download-bar"
          role="button"
          // At least 44 high: larger text grows it rather than cutting "Download".
          style={[styles.bar, { minHeight: downloadBarHeight + bottom, paddingBottom: bottom }]}
          android_ripple={{ color: Colors.white }}
          onPress={onDownload}
          disabled={isWorking}
        >
          {isWorking ? (
            <ActivityIndicator testID="download-bar-working" size="small" color={Colors.white} />
          ) : (
            <MaterialIcons name="file-download" size={20} color={Colors.white} aria-hidden />
          )}
          <Text style={styles.text}>{S.of(context).file_select_action_download}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    body: { flex: 1 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.blueFill,
    },
    text: { color: Colors.white, fontSize: 12 },
  }),
);
