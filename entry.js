// The app's entry. On the web, a start evaluates about 1.5 MB of script before it can draw; run
// in one go, that blocks the page for a long stretch on a slow phone. There it is taken in
// steps, each a task of its own, so the page keeps answering between them. Phones load the
// script from the device and must register the root at once.
if (process.env.EXPO_OS === 'web') {
  const steps = [
    // First of all the diary opens, and the weekday the dashboard opens on is read: the SQLite
    // worker's script and the wasm then arrive, and the worker starts, while React and the
    // screens evaluate. Nothing opens merely on import. The next step waits a moment for the
    // page's look at the file: its many small steps would each wait behind a long one of the
    // start, and the worker would be asked to open the file only once the app is drawn.
    () => {
      // A close cut short by a reload lands on the screen it uncovered, before the router
      // reads the address.
      require('./components/navigation/leaveAddress').finishCutShortClose();
      const { weekdayAtStart } = require('./storage/settings/startWeekday');
      return require('./storage/diary/appDiary').openDiaryEarly(weekdayAtStart());
    },
    () => require('@expo/metro-runtime'),
    () => require('react-dom/client'),
    () => {
      // What every screen draws with (reading an export evaluates its module).
      const { View, Text, StyleSheet, Pressable, ScrollView, FlatList } = require('react-native');
      void [View, Text, StyleSheet, Pressable, ScrollView, FlatList];
    },
    // The fonts load while the router evaluates and draws its root: the app's root then finds
    // them loaded, where it would otherwise draw nothing and wait for them.
    () => void require('./components/appFonts').loadAppFonts().catch(() => undefined),
    () => require('expo-router/build/qualified-entry'),
    () => require('expo-router/build/renderRootComponent'),
  ];
  // A message posted to itself starts a new task at once: no timer clamping, and a page whose
  // timers are held (a test's frozen clock) still starts.
  const channel = new MessageChannel();
  // A step may hand back a promise, which the next step waits for, but at most this long:
  // another tab may hold the diary, say.
  const STEP_WAIT_MS = 100;
  let i = 0;
  const next = () => channel.port2.postMessage(null);
  const run = () => {
    if (i < steps.length) {
      const waitFor = steps[i]();
      i += 1;
      if (waitFor && typeof waitFor.then === 'function') {
        let going = false;
        const go = () => {
          if (going) return;
          going = true;
          clearTimeout(timer);
          next();
        };
        const timer = setTimeout(go, STEP_WAIT_MS);
        waitFor.then(go, go);
      } else next();
    } else {
      channel.port1.onmessage = null;
      const { App } = require('expo-router/build/qualified-entry');
      require('expo-router/build/renderRootComponent').renderRootComponent(App);
    }
  };
  channel.port1.onmessage = run;
  run();
} else {
  require('expo-router/entry');
}
