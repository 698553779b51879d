import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Route = '/CalorieCalculatorScreen' | '/CarbDaySettingsScreen' | '/NewFoodScreen';

interface MenuAction {
  name: string;
  text: string;
  icon: IconName;
  route: Route;
}

const ACTIONS: readonly MenuAction[] = [
  {
    name: 'calorieCalculator',
    text: 'Calorie Calculator',
    icon: 'calculator-outline',
    route: '/CalorieCalculatorScreen',
  },
  {
    name: 'carbDaySettings',
    text: 'Carb Day Settings',
    icon: 'settings-outline',
    route: '/CarbDaySettingsScreen',
  },
  { name: 'newFood', text: 'New Food', icon: 'fast-food-outline', route: '/NewFoodScreen' },
];

const FAB_COLOR = '#FF7E5F';

/** The floating button over the lower edge; it unfolds the three editing screens. */
export function FloatingMenu() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);

  const choose = (action: MenuAction) => {
    setOpen(false);
    router.push(action.route);
  };

  return (
    <>
      {open && (
        // Dims the screen while the menu is out; a tap beside the actions folds it again.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={() => setOpen(false)}
          style={styles.backdrop}
        />
      )}
      <View style={[styles.anchor, { bottom: 20 + insets.bottom }]} pointerEvents="box-none">
        {open &&
          ACTIONS.map((action) => (
            <Pressable
              key={action.name}
              accessibilityRole="button"
              accessibilityLabel={action.text}
              onPress={() => choose(action)}
              style={styles.action}
            >
              <Text style={styles.actionText}>{action.text}</Text>
              <View style={styles.actionIcon}>
                <Ionicons name={action.icon} size={22} color="#fff" />
              </View>
            </Pressable>
          ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((was) => !was)}
          style={styles.fab}
        >
          <Ionicons name={open ? 'close' : 'add'} size={30} color="#fff" />
        </Pressable>
      </View>
    </>
  );
}

const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.25,
  shadowRadius: 5,
  shadowOffset: { width: 0, height: 3 },
  elevation: 6,
} as const;

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  anchor: { position: 'absolute', right: 20, alignItems: 'flex-end' },
  action: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, marginRight: 6 },
  actionText: {
    backgroundColor: '#fff',
    color: '#333',
    fontSize: 14,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 6,
    marginRight: 10,
    overflow: 'hidden',
    ...shadow,
  },
  actionIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: FAB_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
    ...shadow,
  },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: FAB_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
    ...shadow,
  },
});
