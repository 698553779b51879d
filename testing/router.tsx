// A stand-in for the bits of expo-router the screens use, for component tests:
//   jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
// It keeps the header options a screen sets and can draw them above the screen (renderScreen),
// records navigation, and lets a test move focus away and back. Like the real thing under some
// navigators, a repeated gainFocus() runs the focus callback again, so screens are tested to be
// safe with that.
import { act, render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { FontAwesome, Ionicons } from '@/components/icons';
import { makeStore, type AppStore } from '@/storage/state/store';
import { testServices } from './services';

// With the icon fonts loaded up front, icons draw at once instead of updating after a test.
beforeAll(() => Font.loadAsync({ ...FontAwesome.font, ...Ionicons.font }));

type HeaderOptions = { headerLeft?: () => ReactNode; headerRight?: () => ReactNode };
type FocusEffect = () => void | (() => void);

interface FocusedScreen {
  gain(): void;
  lose(): void;
}

let options: HeaderOptions = {};
const optionListeners = new Set<() => void>();
const screens = new Set<FocusedScreen>();

const navigation = {
  setOptions(next: HeaderOptions) {
    options = { ...options, ...next };
    optionListeners.forEach((listener) => listener());
  },
  isFocused: () => true,
  addListener: jest.fn(() => jest.fn()),
};

export const router = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

function useFocusEffect(effect: FocusEffect): void {
  useEffect(() => {
    let cleanup = effect() ?? undefined;
    const screen: FocusedScreen = {
      gain() {
        cleanup = effect() ?? undefined;
      },
      lose() {
        const pending = cleanup;
        cleanup = undefined;
        pending?.();
      },
    };
    screens.add(screen);
    return () => {
      screens.delete(screen);
      cleanup?.();
    };
  }, [effect]);
}

/** A modal opened over the screen (or the other tab was chosen). */
export function loseFocus(): void {
  screens.forEach((screen) => screen.lose());
}

/** The modal closed again (or the tab was chosen again). */
export function gainFocus(): void {
  screens.forEach((screen) => screen.gain());
}

/** Makes the screen lose (false) or regain (true) focus, inside act. */
export function setFocused(next: boolean): void {
  act(() => (next ? gainFocus() : loseFocus()));
}

let params: Record<string, string> = {};
/** The address's parameters the next rendered screen reads. */
export function setParams(next: Record<string, string>): void {
  params = next;
}

export const expoRouterMock = {
  useLocalSearchParams: () => params,
  useFocusEffect,
  useRouter: () => router,
  router,
  useNavigation: () => navigation,
};

function Header() {
  const current = useSyncExternalStore(
    (listener) => {
      optionListeners.add(listener);
      return () => optionListeners.delete(listener);
    },
    () => options,
  );
  return (
    <View>
      {current.headerLeft?.()}
      {current.headerRight?.()}
    </View>
  );
}

/**
 * Renders a screen with its header buttons over the real store (a fresh SQLite diary behind it);
 * starts from a fresh router.
 */
export function renderScreen(
  ui: ReactElement,
  store: AppStore = makeStore(undefined, testServices()),
) {
  options = {};
  Object.values(router).forEach((mock) => mock.mockClear());
  const result = render(
    <Provider store={store}>
      <Header />
      {ui}
    </Provider>,
  );
  return { ...result, store };
}
