import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/i18n';
import { useBuildContext } from '../widget/build_context';

/** The information page (root page 0). */
export function Info() {
  const context = useBuildContext();
  return (
    <View style={styles.page} testID="info-page">
      <Text>{S.of(context).tab_info_title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
