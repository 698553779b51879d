import { FontAwesome5, MaterialIcons } from '@/components/icons';
import { usePrefetchThisWeek, usePrepareThisWeek } from '@/components/plan/ThisWeek';
import { usePrepareWeighIns } from '@/components/plan/useWeighIns';
import { Tabs } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { Colors, HEADER_COLOR, HEADER_TITLE_COLOR } from '@/constants/Colors';
import { FrontOnly } from '@/components/navigation/FrontOnly';

export default function TabLayout() {
  const prepareThisWeek = usePrepareThisWeek();
  const prepareWeighIns = usePrepareWeighIns();
  const preparePlan = () => {
    prepareThisWeek();
    prepareWeighIns();
  };
  usePrefetchThisWeek();
  return (
    // The selected tab keeps the light tint in dark mode too.
    // The grey of an unselected tab is dark enough to read on the white bar.
    <Tabs
      // The tab behind stays mounted: it must not take keys or be read out.
      screenLayout={({ children }) => <FrontOnly>{children}</FrontOnly>}
      screenOptions={{
        tabBarActiveTintColor: Colors.light.tint,
        tabBarInactiveTintColor: colors.textFaint,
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
        // As soon as the user heads for the tab: a pointer over it, the keyboard's focus on it,
        // a finger's touch; the week is then read while the press lasts. A key's press, which
        // has none of these before it, starts it at the press.
        listeners={{ tabPress: preparePlan }}
        options={{
          tabBarButton: (props) => (
            <PlatformPressable
              {...props}
              onHoverIn={(event) => {
                preparePlan();
                props.onHoverIn?.(event);
              }}
              onFocus={(event) => {
                preparePlan();
                props.onFocus?.(event);
              }}
              onPressIn={(event) => {
                preparePlan();
                props.onPressIn?.(event);
              }}
            />
          ),
          title: 'Plan',
          tabBarAccessibilityLabel: 'Plan',
          headerTitle: 'Nutrivo',
          headerTitleStyle: {
            fontFamily: 'Klaudia_BoldOblique',
            fontSize: fontSizes.brand,
            fontWeight: fontWeights.bold,
            color: HEADER_TITLE_COLOR,
          },
          headerStyle: { backgroundColor: HEADER_COLOR },
          tabBarIcon: ({ color }) => <FontAwesome5 name="clipboard-list" size={24} color={color} />,
        }}
      />
    </Tabs>
  );
}
