// The diary's worker does not start: its script is not found, or it throws as it starts. The
// dashboard tells it within seconds, as it tells an unreadable day, with "Try again" (which
// starts the page afresh, the one way to a new worker), and a save on the add form answers at
// once with its failure instead of waiting for good.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  browser,
  browserPerFile,
  openFromMenu,
  openPhone,
  press,
  see,
  typeFigures,
  typeInto,
} from './harness.mjs';

browserPerFile();

const WORKER = /\/worker-[0-9a-f]+\.js$/;
// The page is cross-origin isolated: a worker script it runs needs the same headers.
const ISOLATED = {
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};
const BROKEN = [
  ['answers 404', (route) => route.fulfill({ status: 404, headers: ISOLATED, body: 'Not found' })],
  [
    'throws as it starts',
    (route) =>
      route.fulfill({
        status: 200,
        headers: ISOLATED,
        contentType: 'text/javascript',
        body: "throw new Error('the worker broke');",
      }),
  ],
];
const TOLD = /^Could not load \w+day's foods\.$/;

async function until(check, what, timeout) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

for (const [how, answer] of BROKEN) {
  test(`a diary worker whose script ${how} is told within 10 s; a save then fails at once`, async () => {
    const phone = await openPhone(browser);
    const { page, context } = phone;
    try {
      await context.route(WORKER, answer);
      await page.goto(`${BASE_URL}/`);
      await see(page, 'Maintain', 30000);
      await see(page, TOLD, 10000);
      await see(page, 'Try again');
      // Trying again starts the page afresh, and tells it again.
      await Promise.all([page.waitForEvent('load', { timeout: 10000 }), press(page, 'Try again')]);
      await see(page, 'Maintain', 30000);
      await see(page, TOLD, 10000);

      await openFromMenu(page, 'New Food', 'Basic Information');
      await typeInto(page, 'Food name', 'Into no diary');
      await typeFigures(page, { kcal: 1, carbs: 1, protein: 1, fat: 1 });
      const before = phone.dialogs.length;
      await press(page, 'Save');
      await until(() => phone.dialogs.length > before, 'the failed save told', 10000);
      assert.equal(phone.dialogs.at(-1), 'Could not save the food. Try again.');
      // The form stays with what was typed.
      await see(page, 'Basic Information');
    } finally {
      await phone.close();
    }
  });
}
