import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/i18n';
import { useBuildContext } from '../widget/build_context';

/** The file page (root page 1). */
export function Files() {
  const context = useBuildContext();
  return (
    <View style={styles.page} testID="files-page">
      <Text>{S.of(context).file_nav_title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
