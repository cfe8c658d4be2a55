// The app's back and the browser's history: the browser's Back never reopens the screen the app's
// back has just left, and on quiet hours it asks before unsaved changes are lost, as the app's back does.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, quiet, startHarness, test, toMyAlerts } from './harness.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const LOCATIONS = dt('locations-list');
const DISCARD = 'Discard unsaved changes?';

/** @param {Page} page */
const route = (page) => page.evaluate(() => window.__probe?.route());

/**
 * The browser's Back, and the route once the screen change (or its refusal) has settled.
 * @param {Page} page
 */
async function browserBack(page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(400);
  await quiet(page);
  return route(page);
}

test("the browser's Back after the app's back on an alert's details goes to the screen before the list", async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true' },
    test: t,
  });
  await toMyAlerts(page);
  await page.click(dt('alert-row'));
  await quiet(page, dt('alert-details'));
  await page.click(dt('back-button'));
  await quiet(page, dt('alerts-list'));
  assert.equal(await route(page), 'main.publicalerts');

  assert.equal(await browserBack(page), 'main.locationslist');
  await page.waitForSelector(LOCATIONS);
  assert.equal(await page.locator(dt('alert-details')).isVisible(), false);
});

test("the browser's Back on quiet hours with a change asks first: No stays and asks again, Yes leaves", async (t) => {
  /** @type {string[]} */
  const asked = [];
  const answers = [false, false, true];
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'web',
    autoDeviceReady: true,
    store: { initapp: 'true' },
    test: t,
    async beforeLoad(/** @type {import('playwright-core').BrowserContext} */ _context, /** @type {Page} */ page) {
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        void (answers.shift() ? dialog.accept() : dialog.dismiss());
      });
    },
  });
  await quiet(page, LOCATIONS);
  await page.evaluate(() => window.__probe?.go('main.publicsetting'));
  await quiet(page, dt('settings'));
  await page.evaluate(() => window.__probe?.go('main.quiethours'));
  await quiet(page, dt('quiet-switch'));

  // Unchanged, the browser's Back leaves at once, and Forward comes back.
  assert.equal(await browserBack(page), 'main.publicsetting');
  assert.deepEqual(asked, []);
  await page.goForward();
  await quiet(page, dt('quiet-switch'));

  // The mock's record is off: switching on is a change.
  await page.click(dt('quiet-switch'));
  assert.equal(await browserBack(page), 'main.quiethours');
  assert.deepEqual(asked, [DISCARD]);
  assert.equal(new URL(page.url()).pathname, '/main/quiethours');
  assert.equal(await page.locator(`${dt('quiet-hours')} ${dt('start-time')}`).count(), 1);

  assert.equal(await browserBack(page), 'main.quiethours');
  assert.deepEqual(asked, [DISCARD, DISCARD]);

  assert.equal(await browserBack(page), 'main.publicsetting');
  assert.deepEqual(asked, [DISCARD, DISCARD, DISCARD]);
  // Quiet hours were left by going back: the next Back goes on to the list.
  assert.equal(await browserBack(page), 'main.locationslist');
});
