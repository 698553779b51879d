import { DefaultTheme, Stack, ThemeProvider, useIsFocused } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureRoot } from '@/components/GestureRoot';
import { Provider } from 'react-redux';
import { useAppFonts } from '@/components/appFonts';
import { useHideLaunchShell } from '@/components/launchShell';
import { SingleTabGate } from '@/components/SingleTabGate';
import { inertOnWeb } from '@/components/webAria';
import { ModalFocus } from '@/components/navigation/ModalFocus';
import { holdLayerBeneath, settleLayerBeneath } from '@/components/navigation/stepAside';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { HEADER_COLOR, HEADER_TITLE_COLOR } from '@/constants/Colors';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { restoreSettings } from '@/storage/state/persistence';
import { selectSettingsRestored } from '@/storage/state/selectors';
import { takeDayReadAhead, takeLandedDayRead } from '@/storage/state/startRead';
import { store } from '@/storage/state/store';

// Our own error screen replaces the app when start-up fails.
export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';

export const unstable_settings = {
  // Whatever address opens the app, the tabs lie at the bottom of the stack.
  initialRouteName: '(tabs)',
};

// Keep the launch splash up until the fonts and the stored settings are there.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  return (
    <Provider store={store}>
      <AppStart />
    </Provider>
  );
}

function AppStart() {
  const [loaded, error] = useAppFonts();

  useEffect(() => {
    if (error) SplashScreen.hideAsync().catch(() => undefined);
  }, [error]);

  // A font that cannot be loaded is fatal: the error boundary takes over.
  if (error) throw error;
  if (!loaded) return null;
  return (
    <SingleTabGate>
      <RestoredSettings>
        <RootLayoutNav />
      </RestoredSettings>
    </SingleTabGate>
  );
}

/**
 * Holds the splash until the stored settings are in the store, whatever address the app opens
 * at. They are read only in the tab that holds the diary, so a tab that waited for another one
 * reads what that tab left.
 */
function RestoredSettings({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const restored = useAppSelector(selectSettingsRestored);
  useEffect(() => {
    void dispatch(restoreSettings());
  }, [dispatch]);
  // The first draw of the whole app is the largest piece of work of a start. As a transition it
  // is drawn in short slices, so the page keeps answering while it is built.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!restored) return;
    const show = () => startTransition(() => setShown(true));
    const taking = dispatch(takeDayReadAhead());
    if (taking) void taking.then(show, show);
    else show();
  }, [dispatch, restored]);
  // A read ahead that lands while the first draw is being built goes in as that draw commits.
  // The store's new readers subscribe only in the draw's passive effects, which would wait for a
  // paint of dashes; an update here has React run them at once and draw the day again before
  // anything is painted: the figures come in the first frame, with no pending state between.
  const [, setDayTaken] = useState(false);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the draw it cascades is the aim
    if (shown && dispatch(takeLandedDayRead())) setDayTaken(true);
  }, [dispatch, shown]);
  useEffect(() => {
    if (shown) SplashScreen.hideAsync().catch(() => undefined);
  }, [shown]);
  return shown ? children : null;
}

const editingScreen = (title: string) =>
  ({
    presentation: 'modal',
    title,
    headerTitleAlign: 'center',
    headerTitleStyle: { color: HEADER_TITLE_COLOR, fontWeight: fontWeights.bold },
    headerStyle: { backgroundColor: HEADER_COLOR },
  }) as const;

/**
 * On the web the see-through screens (COPY DAY, ADD MEAL) let the stack keep the dashboard laid
 * out beneath them: closing one only shows it again, with no new layout of the whole day. A
 * screen covered that way is hidden all the same: out of sight, of the Tab order and of screen
 * readers. A screen stepping aside before its close shows the layer early; it stays inert.
 */
function HiddenWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const layer = useCallback((element: View | null) => {
    holdLayerBeneath(element as unknown as HTMLElement | null);
  }, []);
  useLayoutEffect(() => {
    if (focused) settleLayerBeneath();
  }, [focused]);
  return (
    <View ref={layer} style={[styles.fill, !focused && styles.covered]} {...inertOnWeb(!focused)}>
      {children}
    </View>
  );
}

// Only the tabs lie under the see-through screens; every other screen opens over them.
const screenLayout =
  Platform.OS === 'web'
    ? ({ children, route }: { children: ReactElement; route: { name: string } }) =>
        route.name === '(tabs)' ? (
          <HiddenWhenCovered>{children}</HiddenWhenCovered>
        ) : (
          <ModalFocus>{children}</ModalFocus>
        )
    : undefined;

/** An editing screen that, on the web, lets the dashboard stay laid out beneath it. */
const seeThroughScreen = (title: string) =>
  Platform.OS === 'web'
    ? ({
        ...editingScreen(title),
        presentation: 'transparentModal',
        contentStyle: { backgroundColor: colors.surface },
      } as const)
    : editingScreen(title);

function RootLayoutNav() {
  useHideLaunchShell();
  return (
    <GestureRoot style={{ flex: 1 }}>
      {/* Navigation chrome stays light whatever the device's mode. */}
      <ThemeProvider value={DefaultTheme}>
        <Stack screenLayout={screenLayout}>
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
          <Stack.Screen
            name="CalorieCalculatorScreen"
            options={editingScreen('CALCULATE CALORIE')}
          />
          <Stack.Screen name="NewFoodScreen" options={editingScreen('ADD NEW FOOD')} />
          <Stack.Screen name="EditFoodScreen" options={editingScreen('EDIT FOOD')} />
          <Stack.Screen name="CopyDayScreen" options={seeThroughScreen('COPY DAY')} />
          <Stack.Screen name="AddMealScreen" options={seeThroughScreen('ADD MEAL')} />
          <Stack.Screen name="SaveMealScreen" options={editingScreen('SAVE MEAL')} />
          <Stack.Screen name="CarbDaySettingsScreen" options={editingScreen('CARB DAY SETTINGS')} />
          <Stack.Screen name="BackupScreen" options={editingScreen('BACKUP')} />
          <Stack.Screen name="MyFoodsScreen" options={editingScreen('MY FOODS')} />
          <Stack.Screen name="OwnFoodScreen" options={editingScreen('MY FOOD')} />
          <Stack.Screen name="RecipeScreen" options={editingScreen('RECIPE')} />
          <Stack.Screen name="LogWeightScreen" options={editingScreen('LOG WEIGHT')} />
          {/* Its title is the long route name: smaller, it fits a 320 px header beside Save. */}
          <Stack.Screen
            name="OLD_CarbDaySettingsScreen"
            options={{ headerTitleStyle: { fontSize: fontSizes.md } }}
          />
          <Stack.Screen name="[...missing]" options={{ title: 'Oops!' }} />
        </Stack>
      </ThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { visibility: 'hidden' } as object,
});
