// A stand-in for the bits of expo-router the screens use, for component tests:
//   jest.mock('expo-router', () => jest.requireActual('@/components/form/testing/router').expoRouterMock);
// It keeps the header options a screen sets, draws them above the screen, records closing and
// lets a test move focus away and back.
import { act, render } from '@testing-library/react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore, type AppStore } from '@/storage/store';

// With the icon fonts loaded up front, icons draw at once instead of updating after a test.
beforeAll(() => Font.loadAsync({ ...FontAwesome.font, ...Ionicons.font }));

type HeaderOptions = { headerLeft?: () => ReactNode; headerRight?: () => ReactNode };

let options: HeaderOptions = {};
const optionListeners = new Set<() => void>();
const focusListeners = new Set<(focused: boolean) => void>();
let focused = true;

const navigation = {
  setOptions(next: HeaderOptions) {
    options = { ...options, ...next };
    optionListeners.forEach((listener) => listener());
  },
};

export const router = {
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};

function useFocusEffect(effect: () => void | (() => void)) {
  const [isFocused, setIsFocused] = useState(focused);
  useEffect(() => {
    focusListeners.add(setIsFocused);
    return () => {
      focusListeners.delete(setIsFocused);
    };
  }, []);
  useEffect(() => {
    if (!isFocused) return undefined;
    return effect();
  }, [isFocused, effect]);
}

export const expoRouterMock = {
  useNavigation: () => navigation,
  useRouter: () => router,
  useFocusEffect,
};

/** Makes the screen lose (false) or regain (true) focus, as a modal opening over it would. */
export function setFocused(next: boolean) {
  focused = next;
  act(() => focusListeners.forEach((listener) => listener(next)));
}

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

/** Renders a screen with its header buttons over the real store; starts from a fresh router. */
export function renderScreen(ui: ReactElement, store: AppStore = makeStore()) {
  options = {};
  focused = true;
  router.back.mockClear();
  router.replace.mockClear();
  const result = render(
    <Provider store={store}>
      <Header />
      {ui}
    </Provider>,
  );
  return { ...result, store };
}
