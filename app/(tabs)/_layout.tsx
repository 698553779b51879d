import { FontAwesome5, MaterialIcons } from '@/components/icons';
import { Tabs } from 'expo-router/js-tabs';
import { Colors, HEADER_COLOR } from '@/constants/Colors';

export default function TabLayout() {
  return (
    // The selected tab keeps the light tint in dark mode too.
    // The grey of an unselected tab is dark enough to read on the white bar.
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: Colors.light.tint,
        tabBarInactiveTintColor: '#737373',
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Dashboard',
          // Without it a screen reader reads the icon's glyph as part of the name.
          tabBarAccessibilityLabel: 'Dashboard',
          headerShown: false,
          tabBarIcon: ({ color }) => <MaterialIcons name="dashboard" size={24} color={color} />,
        }}
      />
      <Tabs.Screen
        name="two"
        options={{
          title: 'Plan',
          tabBarAccessibilityLabel: 'Plan',
          headerTitle: 'Nutrivo',
          headerTitleStyle: {
            fontFamily: 'Klaudia_BoldOblique',
            fontSize: 35,
            fontWeight: 'bold',
            color: 'white',
          },
          headerStyle: { backgroundColor: HEADER_COLOR },
          tabBarIcon: ({ color }) => <FontAwesome5 name="clipboard-list" size={24} color={color} />,
        }}
      />
    </Tabs>
  );
}
