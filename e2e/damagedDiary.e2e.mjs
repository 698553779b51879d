// A diary file that is damaged before the app starts is never replaced or written to, and the
// user is told in words; a copy is kept before a new diary starts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, addByHand, browser, browserPerFile, diaryRowsOnScreen, openFromMenu, openPhone, press, screenshot, see, typeFigures, typeInto, until } from './harness.mjs';

browserPerFile();

/**
 * A page of the app's origin that runs none of the app. Once the offline copy is in place the
 * service worker answers every unknown address with the app's page (and a route never sees
 * that request), so a made-up address could start the app, which then holds the diary file.
 * An icon is served as itself, from the network or from the copy.
 */
async function plainPage(context) {
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/icons/icon-192.png`);
  assert.equal(await page.evaluate(() => document.contentType), 'image/png', 'the plain page is the icon');
  return page;
}

/**
 * Changes the diary's bytes in the origin's private file system, from a page of the same origin
 * that no worker of the app runs in. The web driver keeps each file in a pool slot whose first
 * 4096 bytes name the path; the database starts after them.
 */
async function spoilDiary(context, how) {
  const page = await plainPage(context);
  const result = await page.evaluate(async (how) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    for await (const [name, handle] of pool.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      const head = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
      if (!head.includes('MainDB.db') || head.includes('MainDB.db-')) continue;
      // The closed page's worker lets go of the file a moment after the page is gone: until
      // then the file cannot be opened for writing.
      let writable;
      for (let tries = 0; !writable; tries += 1) {
        try {
          writable = await handle.createWritable({ keepExistingData: true });
        } catch (error) {
          if (error.name !== 'NoModificationAllowedError' || tries >= 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      if (how === 'overwrite') {
        await writable.write({ type: 'write', position: 4096, data: new Uint8Array(100).fill(0x5a) });
      } else {
        await writable.truncate(4096 + Math.floor((file.size - 4096) / 2) + 17);
      }
      await writable.close();
      return { name, size: (await handle.getFile()).size };
    }
    return null;
  }, how);
  await page.close();
  assert.ok(result, 'the diary file was found');
  return result;
}

async function rootFileSize(context, name) {
  const page = await plainPage(context);
  const size = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(fileName)).getFile()).size;
  }, name);
  await page.close();
  return size;
}

for (const how of ['overwrite', 'cut']) {
  test(`a diary file ${how === 'overwrite' ? 'with bytes overwritten' : 'cut short'} is told about, kept and never written to`, async () => {
    const phone = await openPhone(browser);
    const { context } = phone;
    let page = phone.page;
    try {
      for (let i = 0; i < 30; i += 1) {
        await addByHand(page, { name: `Entry ${i} ${'long name '.repeat(8)}`, kcal: String(100 + i) });
        await see(page, 'Maintain');
      }
      // With the offline copy in place, as a returning user has it: the file is then spoiled
      // from a page the service worker controls too.
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 60000 });
      await page.close();
      const spoiled = await spoilDiary(context, how);

      page = await context.newPage();
      page.on('dialog', (dialog) => {
        phone.dialogs.push(dialog.message());
        void dialog.accept();
      });
      await page.goto(`${BASE_URL}/`);
      await see(page, 'Maintain', 30000);
      await see(page, 'Your diary could not be read: its file is damaged. Nutrivo leaves it as it is and writes nothing to it.', 20000);
      await screenshot(page, `damaged-${how}`);

      await openFromMenu(page, 'New Food', 'Basic Information');
      await typeInto(page, 'Food name', 'Not into a damaged file');
      await typeFigures(page, { kcal: 1, carbs: 1, protein: 1, fat: 1 });
      await press(page, 'Save');
      await until(
        () => phone.dialogs.includes('Your diary file is damaged, so nothing can be saved to it. It is kept as it was.'),
        'the refused save told',
        20000,
      );
      await see(page, 'Basic Information');
      await press(page, 'Close');

      // A copy is kept beside the pool; then a new diary can start and takes entries.
      const copy = await see(page, /^A copy of it is kept as MainDB-damaged-\d{4}-\d{2}-\d{2}\.db\.$/).then(() =>
        page.getByText(/^A copy of it is kept as /).first().textContent(),
      );
      const copyName = copy.replace('A copy of it is kept as ', '').replace(/\.$/, '');
      if (how === 'overwrite') {
        await press(page, 'Start a new diary');
        await until(() => phone.dialogs.some((m) => m.startsWith('Start a new, empty diary?')), 'the question asked');
      } else {
        // The other way out: a new diary, then the backup screen to fill it.
        await press(page, 'Restore a backup');
        await until(() => phone.dialogs.some((m) => m.startsWith('Start a new diary and restore a backup')), 'the question asked');
        await see(page, 'Import diary');
        await press(page, 'Close');
      }
      await until(async () => (await page.getByText(/could not be read/).count()) === 0, 'the new diary open', 20000);
      await addByHand(page, { name: 'First of the new diary', kcal: '42' });
      await see(page, 'First of the new diary');
      await page.reload();
      await see(page, 'First of the new diary', 30000);
      // Nothing of the old file's log came back into the new diary.
      assert.equal((await diaryRowsOnScreen(page)).length, 1);
      await page.close();
      assert.equal(await rootFileSize(context, copyName), spoiled.size - 4096, 'the kept copy holds the damaged bytes');
      // The latest entries were still in the file's log: it is kept beside the copy.
      assert.ok((await rootFileSize(context, `${copyName}-wal`)) > 0, 'the log kept beside the copy');
    } finally {
      await phone.close();
    }
  });
}
