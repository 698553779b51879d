import { Text, View } from 'react-native';

export default function TabTwoScreen() {
  return (
    <View>
      <Text>Plan</Text>
    </View>
  );
}
