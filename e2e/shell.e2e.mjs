// The app shell in the browser: start on the dashboard, the two tabs, the not-found screen, the
// info screen, the animated splash and the light navigation chrome in dark mode.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BASE_URL,
  browser,
  browserPerFile,
  gotoApp,
  openPhone,
  screenshot,
  visible,
  withPhone,
} from './harness.mjs';

const TINT = 'rgb(255, 208, 111)'; // #FFD06F
const HEADER = 'rgb(255, 171, 134)'; // #FFAB86
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

browserPerFile();

const css = (locator, property) =>
  locator.evaluate((el, name) => getComputedStyle(el)[name], property);

/** The colour a user sees behind the element: the topmost painted background at its centre. */
const backgroundOf = async (locator) => {
  const box = await locator.boundingBox();
  return locator.page().evaluate(
    ({ x, y }) => {
      for (const node of document.elementsFromPoint(x, y)) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
      return 'none';
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
};

const tab = (page, name) => page.getByRole('tab', { name });
const tabLabel = (page, name) => tab(page, name).getByText(name, { exact: true });
const header = (page, title) => visible(page.getByRole('heading', { name: title, exact: true }));

test('starts on the dashboard; the Plan tab has its header and the dashboard survives the switch', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await screenshot(page, 'dashboard');

    assert.equal(await tab(page, 'Dashboard').getAttribute('aria-selected'), 'true');
    assert.equal(await tab(page, 'Plan').getAttribute('aria-selected'), 'false');
    assert.equal(await css(tabLabel(page, 'Dashboard'), 'color'), TINT);
    // The dashboard has no stack header: its one "Nutrivo" heading is the title on its gradient
    // panel, there for a screen reader to jump to.
    const dashboardTitle = header(page, 'Nutrivo');
    assert.equal(await dashboardTitle.count(), 1);
    assert.ok(
      await dashboardTitle.evaluate((element) => {
        for (let at = element.parentElement; at; at = at.parentElement)
          if (getComputedStyle(at).backgroundImage.includes('gradient')) return true;
        return false;
      }),
      'the dashboard title is on the gradient, not in a stack header',
    );
    assert.notEqual(await backgroundOf(dashboardTitle), HEADER);

    // Hold on to the dashboard's own DOM node: if the tab were rebuilt, it would be detached.
    const dashboardNode = await visible(page.getByText('Maintain', { exact: true }))
      .first()
      .elementHandle();

    await tab(page, 'Plan').click();
    const planHeader = header(page, 'Nutrivo');
    await planHeader.waitFor();
    await screenshot(page, 'plan');
    assert.equal(await tab(page, 'Plan').getAttribute('aria-selected'), 'true');
    assert.equal(await css(tabLabel(page, 'Plan'), 'color'), TINT);
    assert.equal(await css(planHeader, 'fontFamily'), 'Klaudia_BoldOblique');
    assert.equal(await css(planHeader, 'fontSize'), '35px');
    assert.equal(await css(planHeader, 'color'), WHITE);
    assert.equal(await backgroundOf(planHeader), HEADER);
    assert.ok(
      await page.evaluate(() => document.fonts.check('35px LaunchTitle')),
      'the title font is loaded',
    );

    await tab(page, 'Dashboard').click();
    await visible(page.getByText('Maintain', { exact: true }))
      .first()
      .waitFor();
    assert.equal(await tab(page, 'Dashboard').getAttribute('aria-selected'), 'true');
    assert.ok(
      await dashboardNode.evaluate((el) => el.isConnected),
      'the dashboard was not rebuilt',
    );
    assert.ok(await dashboardNode.isVisible());
  }));

test('a mistyped address shows "Oops!" and the link back to the dashboard', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page, '/NewFoodScren', "This screen doesn't exist.");
    await header(page, 'Oops!').waitFor();
    await screenshot(page, 'not-found');
    const link = visible(page.getByText('Go to home screen!', { exact: true }));
    assert.equal(await css(link, 'color'), 'rgb(46, 120, 183)');

    await link.click();
    await visible(page.getByText('Maintain', { exact: true }))
      .first()
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await tab(page, 'Dashboard').getAttribute('aria-selected'), 'true');
    assert.equal(await visible(page.getByText("This screen doesn't exist.")).count(), 0);
  }));

test('"/modal" shows the info screen; its link opens a new browser tab and the app stays put', () =>
  withPhone(browser, async ({ page, context }) => {
    await gotoApp(page, '/modal', 'Modal');
    await screenshot(page, 'modal');
    for (const text of [
      'Open up the code for this screen:',
      'Change any of the text, save the file, and your app will automatically update.',
    ]) {
      await visible(page.getByText(text, { exact: true })).waitFor();
    }
    const path = visible(page.getByText('app/modal', { exact: true }));
    assert.equal(await css(path, 'fontFamily'), 'SpaceMono');
    assert.ok(
      await page.evaluate(() => document.fonts.check('14px SpaceMono')),
      'the mono font is loaded',
    );

    const link = visible(page.getByRole('link', { name: /Tap here if your app/ }));
    assert.equal(await link.getAttribute('target'), '_blank');
    const href = await link.getAttribute('href');
    assert.match(href, /^https:\/\//);
    assert.equal(await css(link.getByText(/Tap here/), 'color'), TINT);

    // The address is outside and unreachable here: record where the new tab goes, load nothing.
    const outside = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(BASE_URL)) return route.continue();
      outside.push(url);
      return route.abort();
    });
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    assert.equal(await popup.opener(), page);
    await popup.waitForLoadState().catch(() => undefined);
    assert.deepEqual(outside, [href]);
    await popup.close();
    assert.equal(new URL(page.url()).pathname, '/modal');
    await visible(page.getByText('app/modal', { exact: true })).waitFor();
  }));

test('"/Splash" runs its animation from the start values to the end values', () =>
  withPhone(browser, async ({ page }) => {
    // Freeze the page's clock so the first picture is taken before the animation starts.
    await page.clock.install();
    await page.clock.pauseAt(new Date('2030-01-01T00:00:00Z'));
    await gotoApp(page, '/Splash', 'Parlo');
    const image = visible(page.getByRole('img', { name: 'Parlo logo' }));
    const text = visible(page.getByText('Parlo', { exact: true }));
    const before = { image: await image.boundingBox(), text: await text.boundingBox() };
    await screenshot(page, 'splash-before');
    assert.equal(Math.round(before.image.width), 100);

    await page.clock.runFor(400);
    assert.deepEqual(await image.boundingBox(), before.image, 'nothing moves in the first 500 ms');
    await page.clock.runFor(3000);
    const afterBox = { image: await image.boundingBox(), text: await text.boundingBox() };
    await screenshot(page, 'splash-after');

    const { width, height } = page.viewportSize();
    const panelRise = height - 65; // no safe-area inset in the browser
    const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const near = (actual, expected, what) =>
      assert.ok(Math.abs(actual - expected) < 1.5, `${what}: ${actual} should be ${expected}`);
    near(afterBox.image.width, 30, 'image width (scale 0.3)');
    near(centre(afterBox.image).x - centre(before.image).x, width / 2 - 35, 'image moves right');
    near(
      centre(afterBox.image).y - centre(before.image).y,
      height / 2 - 5 - panelRise,
      'image moves with the panel',
    );
    near(afterBox.text.width / before.text.width, 0.8, 'text scale');
    near(centre(afterBox.text).x, centre(before.text).x, 'text stays centred');
    near(
      centre(afterBox.text).y - centre(before.text).y,
      height / 2 - 90 - panelRise,
      'text moves with the panel',
    );
  }));

test('in dark mode the tab tint stays yellow and the navigation chrome stays light', () =>
  withPhone(
    browser,
    async ({ page }) => {
      await gotoApp(page);
      assert.ok(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches));
      await screenshot(page, 'dark-dashboard');
      assert.equal(await css(tabLabel(page, 'Dashboard'), 'color'), TINT);
      assert.equal(await backgroundOf(tab(page, 'Dashboard')), WHITE, 'light tab bar');

      await tab(page, 'Plan').click();
      await page.getByRole('tab', { name: 'Plan', selected: true }).waitFor();
      await header(page, 'Nutrivo').waitFor();
      assert.equal(await css(tabLabel(page, 'Plan'), 'color'), TINT);
      assert.equal(await backgroundOf(tab(page, 'Plan')), WHITE, 'light tab bar');

      // The info screen follows the device's mode, its stack header does not.
      await page.goto(`${BASE_URL}/modal`);
      const title = visible(page.getByText('Modal', { exact: true }));
      await title.waitFor();
      await screenshot(page, 'dark-modal');
      assert.equal(await css(title, 'color'), WHITE);
      assert.equal(await backgroundOf(title), BLACK);
      const modalHeader = header(page, 'modal');
      assert.equal(await backgroundOf(modalHeader), WHITE, 'light stack header');
      assert.equal(await css(modalHeader, 'color'), 'rgb(28, 28, 30)');
    },
    { colorScheme: 'dark' },
  ));

test('a font that cannot be loaded replaces the app with the error screen', async () => {
  const phone = await openPhone(browser);
  const { page, context } = phone;
  await context.route('**/Ionicons*.ttf', (route) => route.fulfill({ status: 404 }));
  await gotoApp(page, '/', 'Something went wrong');
  await screenshot(page, 'font-failure');
  assert.equal(await visible(page.getByRole('tab', { name: 'Dashboard' })).count(), 0);
  assert.equal(await visible(page.getByText('Maintain', { exact: true })).count(), 0);
  // The failure is reported, not swallowed; nothing else goes wrong.
  assert.ok(phone.errors.length > 0);
  for (const error of phone.errors) assert.match(error, /status of 404|network error/i);

  // Once the font can be had again, "Try again" brings the app up.
  await context.unroute('**/Ionicons*.ttf');
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await visible(page.getByText('Maintain', { exact: true }))
    .first()
    .waitFor();
  assert.equal(await tab(page, 'Dashboard').getAttribute('aria-selected'), 'true');
  await phone.close();
});

test('before the script arrives the dashboard address shows its panel and title in place, no figures; other addresses show none', () =>
  withPhone(browser, async ({ page }) => {
    // Hold the start-up script back, as a slow network does.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/entry-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page is parsed long before the held script may run.
    await page.goto(`${BASE_URL}/`, { waitUntil: 'commit' });
    const shell = page.locator('#launch-shell');
    const shellTitle = shell.getByText('Nutrivo', { exact: true });
    await shellTitle.waitFor();
    assert.equal(await shell.getAttribute('aria-hidden'), 'true');
    assert.equal(
      (await shell.innerText()).trim(),
      'Nutrivo',
      'no figure or greeting before the app knows them',
    );
    await page.waitForFunction(() => document.fonts.check('35px LaunchTitle'));
    await screenshot(page, 'launch-shell');
    const before = await shellTitle.boundingBox();

    release();
    await page.getByText('Maintain', { exact: true }).first().waitFor();
    assert.equal(await shell.count(), 0, 'the launch picture is gone once the app has drawn');
    const title = visible(page.getByText('Nutrivo', { exact: true }));
    assert.deepEqual(await title.boundingBox(), before, 'the title stays where it was drawn');

    for (const route of ['/two', '/NewFoodScreen']) {
      await page.goto(`${BASE_URL}${route}`, { waitUntil: 'domcontentloaded' });
      assert.equal(await page.locator('#launch-shell').count(), 0, `${route}: no launch picture`);
    }
  }));
