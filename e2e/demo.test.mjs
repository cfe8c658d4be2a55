// The demo build served over HTTP with the browser's own plug-ins, at the addresses a user sees:
// its sound, going offline once the launch is done, and what its debug trace says of a refusal.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, openApp, readStore, startDemoHarness, test } from './harness.mjs';

const LIST = dt('locations-list');
const NO_NETWORK = 'You are not connected to the network.';

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;

before(async () => {
  harness = await startDemoHarness();
});
after(() => harness?.close());

/**
 * A later run of the demo that has reached the location list, its address /main/locationslist.
 * @param {import('node:test').TestContext} t
 */
async function laterRunOnList(t) {
  const opened = await openApp(harness.browser, harness.demoUrl, { store: { initapp: 'true' }, test: t });
  await opened.page.waitForSelector(LIST);
  assert.match(opened.page.url(), /\/main\/locationslist$/);
  return opened;
}

test('the notification sound comes from the app, not from below the screen the page shows', async (t) => {
  /** @type {string[]} */
  const asked = [];
  const { page } = await openApp(harness.browser, harness.demoUrl, {
    store: { initapp: 'true' },
    test: t,
    async beforeLoad(_context, page) {
      page.on('request', (request) => {
        if (request.url().endsWith('.wav')) asked.push(new URL(request.url()).pathname);
      });
    },
  });
  await page.waitForSelector(LIST);
  // The sound loads a few seconds after the launch, when the page is idle.
  const sound = await page.waitForResponse((response) => response.url().endsWith('.wav'), { timeout: 10_000 });
  assert.deepEqual(asked, ['/sound/custom.wav']);
  assert.equal(sound.status(), 200);
  assert.equal(sound.headers()['content-type'], 'audio/wav');
});

test('offline once the launch is done: the toast, and "Add a Location" and the switch answer', async (t) => {
  const { page, context } = await laterRunOnList(t);
  // The sound is the launch's last load; after it the app has fetched all it fetches by itself.
  await page.waitForResponse((response) => response.url().endsWith('.wav'), { timeout: 10_000 });
  await context.setOffline(true);

  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached', timeout: 5000 });
  assert.equal(await toast.evaluate((el) => /** @type {HTMLIonToastElement} */ (el).message), NO_NETWORK);

  const popup = page.locator('ion-alert');
  await page.click('[data-test="add-location"]');
  await popup.waitFor({ state: 'visible', timeout: 5000 });
  assert.match((await popup.textContent()) ?? '', /You are not connected to the network\./);
  await popup.locator('button', { hasText: 'OK' }).click();
  await popup.waitFor({ state: 'detached' });

  await page.click('[data-test="monitor-switch"]');
  await popup.waitFor({ state: 'visible', timeout: 5000 });
  assert.match((await popup.textContent()) ?? '', /You are not connected to the network\./);
  assert.equal(
    await page.$eval('[data-test="monitor-switch"]', (el) => /** @type {HTMLInputElement} */ (el).checked),
    false,
  );
});

test("the debug trace tells the browser's refusal of the position by its code and message", async (t) => {
  // A first run in the browser: the position request is refused, as no permission is granted.
  const { page } = await openApp(harness.browser, harness.demoUrl, { test: t });
  await page.click('[data-test="slide-1"] [data-test="skip"]');
  await page.waitForSelector('[data-test="permission-step-1"]');
  await page.click('[data-test="continue"]');
  await page.waitForSelector(LIST);
  await page.waitForFunction(() =>
    (localStorage.getItem('CapacitorStorage.debug_log') ?? '').includes('positionFailed'),
  );
  const trace = (await readStore(page)).debug_log;
  assert.match(trace, /GeolocationPositionError 1: User denied Geolocation/);
  assert.doesNotMatch(trace, /\[object /);
});
