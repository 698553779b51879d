import { Text, View } from 'react-native';

export default function CarbDaySettingsScreen() {
  return (
    <View>
      <Text>CarbDaySettingsScreen</Text>
    </View>
  );
}
