import { Text, View } from 'react-native';

export default function NewFoodScreen() {
  return (
    <View>
      <Text>NewFoodScreen</Text>
    </View>
  );
}
