import { Text, View } from 'react-native';

export default function ModalScreen() {
  return (
    <View>
      <Text>modal</Text>
    </View>
  );
}
