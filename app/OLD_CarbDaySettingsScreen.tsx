import { Text, View } from 'react-native';

export default function OLD_CarbDaySettingsScreen() {
  return (
    <View>
      <Text>OLD_CarbDaySettingsScreen</Text>
    </View>
  );
}
