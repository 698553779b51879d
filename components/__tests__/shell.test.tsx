import { Text } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { openBrowserAsync } from 'expo-web-browser';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as RootLayoutModule from '@/app/_layout';
import TabLayout from '@/app/(tabs)/_layout';
import ModalScreen from '@/app/modal';
import NotFoundScreen from '@/app/[...missing]';
import { DEVICE_HELP_URL } from '@/components/EditScreenInfo';

type FontState = [boolean, Error | null];

// The app's fonts as a real piece of state that the tests move from loading to loaded or failed.
const mockFonts: { initial: FontState; set?: (state: FontState) => void } = {
  initial: [false, null],
};
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The icon glyph fonts count as there, as they do once the layout is drawn.
  isLoaded: () => true,
}));
jest.mock('@/components/appFonts', () => ({
  ...jest.requireActual('@/components/appFonts'),
  useAppFonts: () => {
    const [state, set] = jest
      .requireActual<typeof import('react')>('react')
      .useState(mockFonts.initial);
    mockFonts.set = set;
    return state;
  },
}));
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

const hideAsync = jest.mocked(SplashScreen.hideAsync);
// The root layout asks for the splash to stay up as soon as it is loaded.
const splashHeldAtImport = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length > 0;
const setFonts = (state: FontState) => act(() => mockFonts.set?.(state));

// The real root and tab layouts over stand-in screens.
const stub = (name: string) =>
  function StubScreen() {
    return <Text>{name} body</Text>;
  };
const app = () => ({
  _layout: RootLayoutModule,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': stub('dashboard'),
  '(tabs)/two': stub('plan'),
  modal: ModalScreen,
  CalorieCalculatorScreen: stub('calculator'),
  NewFoodScreen: stub('new food'),
  CarbDaySettingsScreen: stub('carb days'),
  EditFoodScreen: stub('edit food'),
  CopyDayScreen: stub('copy day'),
  AddMealScreen: stub('add meal'),
  SaveMealScreen: stub('save meal'),
  '[...missing]': NotFoundScreen,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockFonts.initial = [false, null];
});

it('keeps the launch splash up and draws nothing while the fonts load, then opens the dashboard', async () => {
  const view = renderRouter(app());
  expect(splashHeldAtImport).toBe(true);
  expect(screen.queryByText('dashboard body')).toBeNull();
  expect(hideAsync).not.toHaveBeenCalled();

  setFonts([true, null]);
  // The stored settings are read next; the splash stays until they are in.
  expect(await screen.findByText('dashboard body')).toBeVisible();
  expect(view.getPathname()).toBe('/');
  expect(hideAsync).toHaveBeenCalled();
});

it('replaces the app with the error screen when a font fails to load', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter(app());
  setFonts([false, new Error('font file missing: SpaceMono')]);

  expect(screen.getByText('Something went wrong')).toBeVisible();
  expect(screen.getByText('font file missing: SpaceMono')).toBeVisible();
  expect(screen.queryByText('dashboard body')).toBeNull();
  // The splash must not cover the error screen for good.
  expect(hideAsync).toHaveBeenCalled();
});

// What the native stack is told about each screen: its presentation and its header.
function nativeScreen(route: string) {
  const screenNode = screen.UNSAFE_root.find(
    (node) =>
      typeof node.type === 'string' &&
      /^RNS(Modal)?Screen$/.test(node.type) &&
      String(node.props.screenId).startsWith(`${route}-`),
  );
  const header = screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreenStackHeaderConfig',
  );
  return {
    presentation: screenNode.props.stackPresentation as string,
    headers: header.map((h) => h.props),
  };
}

it.each([
  ['CalorieCalculatorScreen', 'CALCULATE CALORIE', 'calculator body'],
  ['NewFoodScreen', 'ADD NEW FOOD', 'new food body'],
  ['CarbDaySettingsScreen', 'CARB DAY SETTINGS', 'carb days body'],
  ['EditFoodScreen', 'EDIT FOOD', 'edit food body'],
  ['CopyDayScreen', 'COPY DAY', 'copy day body'],
  ['AddMealScreen', 'ADD MEAL', 'add meal body'],
  ['SaveMealScreen', 'SAVE MEAL', 'save meal body'],
])('%s opens as a modal over the tabs with the header "%s"', async (route, title, body) => {
  mockFonts.initial = [true, null];
  const view = renderRouter(app(), { initialUrl: `/${route}` });
  expect(await screen.findByText(body)).toBeVisible();
  const { presentation, headers } = nativeScreen(route);
  expect(presentation).toBe('modal');
  expect(headers).toContainEqual(
    expect.objectContaining({
      title,
      titleColor: 'white',
      titleFontWeight: 'bold',
      backgroundColor: '#FFAB86',
      hidden: false,
    }),
  );
  // Opened straight from its address, it still has the tabs below it, without a stack header.
  const stack = view.getRouterState()?.routes[0]?.state;
  expect(stack?.routes.map((r) => r.name)).toEqual(['(tabs)', route]);
  expect(headers).toContainEqual(expect.objectContaining({ title: '(tabs)', hidden: true }));
});

it('an address that names no route shows the not-found screen under the header "Oops!"', async () => {
  mockFonts.initial = [true, null];
  const view = renderRouter(app(), { initialUrl: '/NewFoodScren' });
  expect(await screen.findByText("This screen doesn't exist.")).toBeVisible();
  expect(nativeScreen('[...missing]').presentation).toBe('push');
  expect(nativeScreen('[...missing]').headers).toContainEqual(
    expect.objectContaining({ title: 'Oops!', hidden: false }),
  );

  fireEvent.press(screen.getByText('Go to home screen!'));
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('dashboard body')).toBeVisible();
});

it("on a phone the info screen's link opens an in-app browser and the app stays where it is", async () => {
  mockFonts.initial = [true, null];
  const view = renderRouter(app(), { initialUrl: '/modal' });
  expect(await screen.findByText('app/modal')).toHaveStyle({ fontFamily: 'SpaceMono' });
  const press = { defaultPrevented: false, preventDefault: () => (press.defaultPrevented = true) };
  fireEvent.press(screen.getByText(/Tap here if your app doesn't automatically update/), press);
  expect(openBrowserAsync).toHaveBeenCalledWith(DEVICE_HELP_URL);
  expect(view.getPathname()).toBe('/modal');
});
