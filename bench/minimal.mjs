// The floor apps for the web figures: throwaway expo-router projects under .bench-build/
// (ignored by git), exported with the same Expo/Metro export as the app and served by the same
// server. They reuse the repo's node_modules through Node's and Metro's upward lookup, so
// nothing is installed.
// minimal (the floor):
//   /     two texts, "2474 kcal" and "1974 kcal", and nothing else
//   /db   opens an expo-sqlite database (the same wasm SQLite in a worker with OPFS as the
//         app's diary) and hands it to the page as window.__floorDb
// stack (a reference, not a floor): the same two texts on the first of two tabs inside a
//   stack, with Reanimated, gesture-handler and react-native-svg loaded, the libraries the
//   dashboard cannot do without; it tells how much of a cold start the stack alone costs.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BUILD, exportWeb } from './serve.mjs';

const PROJECT = {
  'package.json': JSON.stringify(
    { name: 'nutrivo-bench-minimal', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Minimal',
        slug: 'minimal',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router', 'expo-sqlite'],
      },
    },
    null,
    2,
  ),
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The packages live in the repo's node_modules, two levels up.
config.watchFolders = [path.resolve(__dirname, '../../node_modules')];
// A cache of its own: transforms of shared files (expo-router's route context) depend on the
// project they are built for, and a shared cache could hand over the app's.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
};

const MINIMAL_ROUTES = {
  'app/_layout.tsx': `import { Slot } from 'expo-router';

export default function Layout() {
  return <Slot />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text>2474 kcal</Text>
      <Text>1974 kcal</Text>
    </View>
  );
}
`,
  // expo-sqlite comes in through import(), so it stays out of the start-up bundle of "/".
  'app/db.tsx': `import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

interface FloorShow {
  sql: { insert: string; select: string };
  params: (string | number)[];
}
interface FloorDb {
  runAsync(sql: string, params: (string | number)[]): Promise<unknown>;
  getAllAsync(sql: string, params: string[]): Promise<{ foodName: string }[]>;
}

export default function Db() {
  const [state, setState] = useState('opening');
  const [shown, setShown] = useState('');
  useEffect(() => {
    import('expo-sqlite')
      .then(async (SQLite) => {
        const db = await SQLite.openDatabaseAsync('FloorDB.db');
        (globalThis as { __floorDb?: unknown }).__floorDb = db;
        setState('ready');
      })
      .catch((error: unknown) => setState('failed: ' + String(error)));
  }, []);
  // The least a save can do on screen: one INSERT, one SELECT, the row read back drawn.
  const add = async () => {
    const g = globalThis as { __floorDb?: FloorDb; __floorShow?: FloorShow };
    const db = g.__floorDb;
    const show = g.__floorShow;
    if (!db || !show) return;
    await db.runAsync(show.sql.insert, show.params);
    const rows = await db.getAllAsync(show.sql.select, ['monday']);
    setShown(rows[rows.length - 1]?.foodName ?? 'none');
  };
  return (
    <>
      <Text>{state}</Text>
      <Pressable accessibilityRole="button" onPress={add}>
        <Text>Add</Text>
      </Pressable>
      {shown ? <Text>{shown}</Text> : null}
    </>
  );
}
`,
};

const STACK_ROUTES = {
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function Layout() {
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}
`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';

export default function TabLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Dashboard' }} />
      <Tabs.Screen name="two" options={{ title: 'Plan' }} />
    </Tabs>
  );
}
`,
  'app/(tabs)/index.tsx': `import 'react-native-reanimated';
import 'react-native-gesture-handler';
import 'react-native-svg';
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text>2474 kcal</Text>
      <Text>1974 kcal</Text>
    </View>
  );
}
`,
  'app/(tabs)/two.tsx': `import { Text } from 'react-native';

export default function Two() {
  return <Text>Plan</Text>;
}
`,
};

const VARIANTS = { minimal: MINIMAL_ROUTES, stack: STACK_ROUTES };

/** Writes the project afresh and exports it for the web into outDir (with compressed copies). */
export async function exportMinimal(outDir, variant = 'minimal') {
  const dir = path.join(BUILD, variant);
  rmSync(path.join(dir, 'app'), { recursive: true, force: true });
  for (const [name, text] of Object.entries({ ...PROJECT, ...VARIANTS[variant] })) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return exportWeb(outDir, { cwd: dir });
}
