// The web diary keeps its SQLite files in a small pool of private files that the database
// worker makes on the very first start. A first start left within that moment (a reload, a
// closed tab) leaves the pool too small for the diary's journal, and every later write would
// fail without a word. The app tops the pool up before it opens the diary.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  browser,
  browserPerFile,
  textOnScreen,
  withPhone,
} from './harness.mjs';

browserPerFile();

/** The private files of this origin, as paths. */
const privateFiles = (page) =>
  page.evaluate(async () => {
    const names = [];
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        names.push(prefix + name);
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names;
  });

test('a file pool left half made by an interrupted first start still takes new entries', () =>
  withPhone(browser, async ({ page }) => {
    // Leave the state such a start leaves: the pool directory with a single file in it. The app's
    // scripts are held back meanwhile, so nothing opens the diary first.
    await page.route('**/*.js', (route) =>
      route.fulfill({ body: '', contentType: 'application/javascript' }),
    );
    await page.goto(BASE_URL + '/');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
      await pool.getFileHandle('halfmade', { create: true });
    });
    await page.unroute('**/*.js');

    await addByHand(page, { name: 'Rye bread', kcal: '10', carbs: '10', protein: '10', fat: '10' });
    await textOnScreen(page, 'Rye bread').waitFor({ timeout: 10000 });

    await page.reload();
    await textOnScreen(page, 'Rye bread').waitFor({ timeout: 10000 });
    const pool = (await privateFiles(page)).filter((name) => name.startsWith('expo-sqlite/'));
    assert.ok(pool.length >= 6, `pool of ${pool.length} files`);
  }));
