import { Tabs } from 'expo-router';

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ tabBarActiveTintColor: '#FFD06F' }}>
      <Tabs.Screen name="index" options={{ title: 'Dashboard', headerShown: false }} />
      <Tabs.Screen name="two" options={{ title: 'Plan' }} />
    </Tabs>
  );
}
