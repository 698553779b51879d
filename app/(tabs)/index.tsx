import { Text, View } from 'react-native';

export default function TabOneScreen() {
  return (
    <View>
      <Text>Maintain</Text>
    </View>
  );
}
