import { Text, View } from 'react-native';

export function ZelvioApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zelvio</Text>
    </View>
  );
}
