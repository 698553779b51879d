import { useFocusEffect, useRouter } from 'expo-router';
import { type ComponentProps, memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '@/components/icons';
import { colors, fontSizes, fontWeights, shadows } from '@/components/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Route =
  | '/CalorieCalculatorScreen'
  | '/CarbDaySettingsScreen'
  | '/NewFoodScreen'
  | '/CopyDayScreen'
  | '/AddMealScreen'
  | '/MyFoodsScreen'
  | '/BackupScreen';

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
  { name: 'addMeal', text: 'Add meal', icon: 'add', route: '/AddMealScreen' },
  { name: 'copyDay', text: 'Copy day', icon: 'copy-outline', route: '/CopyDayScreen' },
  { name: 'myFoods', text: 'My foods', icon: 'fast-food-outline', route: '/MyFoodsScreen' },
  { name: 'backup', text: 'Backup', icon: 'save-outline', route: '/BackupScreen' },
];

/** Puts keyboard and screen reader focus on the button again. */
function focusButton(button: View | null) {
  if (!button) return;
  if (Platform.OS === 'web') {
    (button as unknown as HTMLElement).focus?.();
    return;
  }
  const node = findNodeHandle(button);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** On the web, Escape folds the open menu, as it closes a modal, and focus goes back to the button. */
function useEscapeToFold(open: boolean, fold: () => void): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      fold();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open, fold]);
}

/**
 * The floating button over the lower edge; it unfolds the three editing screens. The actions
 * come right after the button in the focus order (drawn above it), and when a screen it opened
 * closes, focus comes back to the button.
 */
export const FloatingMenu = memo(function FloatingMenu() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const openedScreen = useRef(false);
  const fold = useCallback(() => {
    setOpen(false);
    focusButton(button.current);
  }, []);
  useEscapeToFold(open, fold);

  useFocusEffect(
    useCallback(() => {
      if (!openedScreen.current) return undefined;
      openedScreen.current = false;
      // After the screen above has gone, or the page body would take the focus back.
      const timer = setTimeout(() => focusButton(button.current), 0);
      return () => clearTimeout(timer);
    }, []),
  );

  const choose = (action: MenuAction) => {
    setOpen(false);
    openedScreen.current = true;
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
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((was) => !was)}
          style={styles.fab}
        >
          <Ionicons name={open ? 'close' : 'add'} size={30} color={colors.onPrimary} />
        </Pressable>
        {open && (
          <View style={styles.actions} pointerEvents="box-none">
            {ACTIONS.map((action) => (
              <Pressable
                key={action.name}
                accessibilityRole="button"
                accessibilityLabel={action.text}
                onPress={() => choose(action)}
                style={styles.action}
              >
                <Text style={styles.actionText}>{action.text}</Text>
                <View style={styles.actionIcon}>
                  <Ionicons name={action.icon} size={22} color={colors.onPrimary} />
                </View>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  anchor: { position: 'absolute', right: 20, alignItems: 'flex-end' },
  // Above the button on screen, after it in the focus order.
  actions: { position: 'absolute', right: 0, bottom: 56 + 12, alignItems: 'flex-end' },
  action: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, marginRight: 6 },
  actionText: {
    backgroundColor: colors.surface,
    color: colors.textSoft,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.semibold,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 6,
    marginRight: 10,
    overflow: 'hidden',
    ...shadows.raised,
  },
  actionIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    alignItems: 'center',
    ...shadows.raised,
  },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    alignItems: 'center',
    ...shadows.raised,
  },
});
