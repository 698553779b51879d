import { Text, View } from 'react-native';

export default function NewFoodScreenOld() {
  return (
    <View>
      <Text>NewFoodScreenOld</Text>
    </View>
  );
}
