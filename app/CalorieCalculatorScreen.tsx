import { Text, View } from 'react-native';

export default function CalorieCalculatorScreen() {
  return (
    <View>
      <Text>CalorieCalculatorScreen</Text>
    </View>
  );
}
