// Stand-in for expo-router's navigation hooks in component tests. Screens stay focused from
// mount; tests move the focus by hand. Like the real thing under some navigators, a repeated
// gainFocus() runs the focus callback again, so screens are tested to be safe with that.
// Use: jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
import { useEffect } from 'react';

type FocusEffect = () => void | (() => void);

interface FocusedScreen {
  gain(): void;
  lose(): void;
}

const screens = new Set<FocusedScreen>();

export const mockRouter = {
  push: jest.fn(),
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

export const expoRouterMock = {
  useFocusEffect,
  useRouter: () => mockRouter,
  router: mockRouter,
  useNavigation: () => ({
    setOptions: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => jest.fn()),
  }),
};
