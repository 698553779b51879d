// Two tabs, the user looking at both: the tab that holds the diary keeps it through its own
// reloads, even when the waiting tab reloads in the same moment, and the waiting tab takes it
// only when its user presses "Use Nutrivo here".
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  addByHand,
  browser,
  browserPerFile,
  gotoApp,
  openPhone,
  press,
  screenshot,
  see,
  textOnScreen,
} from './harness.mjs';

browserPerFile();

const LOCKED = 'Nutrivo is open in another tab';

test('the holding tab keeps the diary through ten reloads; the waiting tab takes it only when asked', async () => {
  const a = await openPhone(browser);
  try {
    await gotoApp(a.page);
    const b = await a.context.newPage();
    await b.goto(`${BASE_URL}/`);
    await see(b, LOCKED, 30000);
    // The user takes the diary back in A, as the steps go: B asks, then A asks back.
    await press(b, 'Use Nutrivo here');
    await see(b, 'Maintain', 30000);
    await see(a.page, LOCKED, 30000);
    await press(a.page, 'Use Nutrivo here');
    await see(a.page, 'Maintain', 30000);
    await see(b, LOCKED, 30000);
    await addByHand(a.page, { name: 'Kept by A', kcal: '321' });
    await see(a.page, 'Kept by A');

    let kept = 0;
    for (let round = 1; round <= 10; round += 1) {
      await a.page.reload();
      await see(a.page, 'Maintain', 30000);
      await see(a.page, 'Kept by A');
      if ((await textOnScreen(a.page, LOCKED).count()) === 0) kept += 1;
      assert.equal(await textOnScreen(b, LOCKED).count(), 1, `B stays waiting, round ${round}`);
    }
    assert.equal(kept, 10);
    await screenshot(b, 'still-waiting');

    await press(b, 'Use Nutrivo here');
    await see(b, 'Kept by A', 30000);
    await see(a.page, LOCKED, 30000);
    a.assertClean();
    await b.close();
  } finally {
    await a.close();
  }
});

test('two tabs reloaded within 20 ms of each other, in either order: the tab in use keeps the diary', async () => {
  const a = await openPhone(browser);
  try {
    await gotoApp(a.page);
    await addByHand(a.page, { name: 'Kept by A', kcal: '321' });
    const b = await a.context.newPage();
    await b.goto(`${BASE_URL}/`);
    await see(b, LOCKED, 30000);

    const outcomes = [];
    for (let round = 1; round <= 10; round += 1) {
      const gap = (round * 7) % 21;
      const [first, second] = round % 2 ? [a.page, b] : [b, a.page];
      await Promise.all([first.reload(), new Promise((r) => setTimeout(r, gap)).then(() => second.reload())]);
      // A either finds its diary again or is told it is open elsewhere; then B must wait.
      await textOnScreen(a.page, 'Kept by A').or(textOnScreen(a.page, LOCKED)).first().waitFor({ timeout: 30000 });
      const keptByA = (await textOnScreen(a.page, LOCKED).count()) === 0;
      if (keptByA) await see(b, LOCKED, 30000);
      outcomes.push(`${round % 2 ? 'A' : 'B'} first by ${gap} ms: ${keptByA ? 'kept' : 'moved'}`);
      if (!keptByA) {
        // Back to the start for the next round.
        await press(a.page, 'Use Nutrivo here');
        await see(a.page, 'Kept by A', 30000);
        await see(b, LOCKED, 30000);
      }
    }
    assert.deepEqual(outcomes.filter((o) => o.endsWith('moved')), [], outcomes.join('; '));
    a.assertClean();
    await b.close();
  } finally {
    await a.close();
  }
});
